// A route named in the page address ("?route=/aboutUs") is opened once the home screen is
// reached, so a browser session (or a test) can go straight to a screen. Read once.
let taken = false;

export function takeLaunchRoute(known: ReadonlyMap<string, unknown>): string | undefined {
  if (taken || typeof location === 'undefined') return undefined;
  taken = true;
  const name = new URLSearchParams(location.search).get('route');
  if (name === null || name === '/' || name === '/main' || name === '/homeKYP') return undefined;
  return known.has(name) ? name : undefined;
}
