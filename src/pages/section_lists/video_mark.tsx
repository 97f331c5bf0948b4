// The mark laid over the pictures of video and podcast items.
import { assetNames, assetUrl } from '../item_views/assets';

export function VideoMark({ size = 25 }: { size?: number }) {
  return (
    <img
      className="video-mark"
      src={assetUrl(assetNames.video)}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size, objectFit: 'fill' }}
    />
  );
}
