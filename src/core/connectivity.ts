// The last known internet connectivity of the process. The splash and home screens write it;
// screens and the middleware read it. It starts true: nothing has said otherwise yet.
let connected = true;

export function webConnected(): boolean {
  return connected;
}

export function setWebConnected(value: boolean): void {
  connected = value;
}
