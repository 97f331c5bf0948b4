// The web view's streaming upload, with its code loaded at the first upload rather than with
// the first screen.
import type { UploadRequest, UploadTransport } from './upload';

export function xhrUploadsOnDemand(): UploadTransport {
  let transport: Promise<UploadTransport> | undefined;
  const load = () =>
    (transport ??= import('./xhr_upload_transport')
      .then((m) => new m.XhrUploadTransport(undefined, true))
      .catch((error: unknown) => {
        // The next upload tries to load it again.
        transport = undefined;
        throw error;
      }));
  return {
    send: async (request: UploadRequest, onSent?: (bytesSent: number) => void) =>
      (await load()).send(request, onSent),
  };
}
