// Reply envelopes. The API answers failures as {"result":"failed","message":...}; the second
// news site answers everything as {"success":...,"message":...}.

export const NEWS_SITE_PREFIX = '/news-site';

const statusMessages: Readonly<Record<number, string>> = {
  400: 'Invalid input',
  401: 'Authorization failed',
  403: 'Authorization failed',
  404: 'No Data Found',
  422: 'Invalid parameters',
  500: 'Internal server error',
  502: 'Bad gateway',
  503: 'Service unavailable',
};

export function statusMessage(status: number): string {
  return statusMessages[status] ?? 'Opration failed';
}

/** The failure body a request path would get for an HTTP status. */
export function failureBody(path: string, status: number, message = statusMessage(status)): object {
  return path.startsWith(`${NEWS_SITE_PREFIX}/`)
    ? { success: false, message }
    : { result: 'failed', message };
}

/** Persian and Arabic-Indic digits as ASCII, so answers typed on a Persian keyboard count. */
export function asciiDigits(text: string): string {
  return text
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

// Deliberately loose: it only stops obvious typing mistakes.
const mailPattern = /^[^\s@<>()[\],;:"]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

export function isMail(text: string): boolean {
  return mailPattern.test(text);
}
