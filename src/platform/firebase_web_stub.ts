// Stand-in for the Firebase web SDK: the browser build has no push service, so every call
// reports that plainly instead of pulling the whole SDK into the bundle.
const unsupported = (): never => {
  throw new Error('Push messaging is not available in the browser build');
};

export const getMessaging = unsupported;
export const getToken = unsupported;
export const deleteToken = unsupported;
export const onMessage = unsupported;
export const isSupported = async (): Promise<boolean> => false;
