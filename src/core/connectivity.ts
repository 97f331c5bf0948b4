// Connectivity has one owner: the state's `connected`, fed from the network port. Not known yet
// counts as online: nothing has said otherwise.

export function webConnected(state: { readonly connected: boolean | undefined }): boolean {
  return state.connected !== false;
}
