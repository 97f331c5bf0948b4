// The pictures beside the program (public/lib/assets/), by the names the screens use.
export const assetNames = {
  bookmark: 'lib/assets/bookmark.png',
  bookmarkSelected: 'lib/assets/bookmark_s.png',
  share: 'lib/assets/share.png',
  placeHolder: 'lib/assets/place_holder.png',
  video: 'lib/assets/video.png',
  splashLogo: 'lib/assets/splash_logo.png',
} as const;

/** The served address of an asset name such as "lib/assets/share.png". */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}
