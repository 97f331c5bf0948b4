// The anonymous submission to the broadcaster's news site: a form post for a text-only item,
// a streamed multipart body for one with a file, both with the captcha's session cookie.
import { newsSiteBaseUrl } from '../core/config';
import { log } from '../core/log';
import { nativeHttp, type NativeHttp } from '../platform/http/native_http';
import { HttpStatusError, UploadAbortedError } from '../platform/http/http_client';
import { DecodeError, decodeJson, expectObject, type JsonObject } from '../records/json_read';
import type { FileSource } from '../platform/http/upload';

export interface NewsSiteOptions {
  http?: NativeHttp;
  siteBaseUrl?: string;
  /** Cancels the submission: the request is aborted and no further callback comes. */
  signal?: AbortSignal;
}

export type NewsReportProgress = (percent: number, reply: JsonObject | undefined) => void;

/**
 * Sends an anonymous news item to the broadcaster's news site with the session cookie of its
 * captcha. `onProgress` gets (-100, nothing) before and (-100, reply) after a text-only item;
 * for a file, the whole percentage of the file sent after each chunk and then (100, reply).
 * Resolves to "" once the reply is handled; rejects (with no further callback) without a
 * captcha answer, with a file of no valid MIME type, when the request fails, on a server
 * error, or when the reply is not an object with a boolean "success", or once `site.signal`
 * is aborted.
 */
export async function submitNewsReport(
  title: string,
  body: string,
  secCode: string | undefined,
  ext: string | undefined,
  type: string | undefined,
  file: FileSource | undefined,
  cookie: string | undefined,
  progress: NewsReportProgress,
  site: NewsSiteOptions = {},
): Promise<string> {
  const { signal } = site;
  const aborted = () => {
    if (signal?.aborted) throw new UploadAbortedError();
  };
  // Nothing is reported once the submission is cancelled.
  const onProgress: NewsReportProgress = (percent, reply) => {
    aborted();
    progress(percent, reply);
  };
  aborted();
  if (secCode === undefined) throw new Error('The captcha answer is missing');
  if (cookie !== undefined && /[\r\n]/.test(cookie)) throw new Error('Invalid cookie');
  // The upload code loads with the first report, not with the first screen.
  const { MultipartBody, baseName, fileProgress, isMimeType } =
    await import('../platform/http/upload');
  if (file !== undefined && !isMimeType(type)) {
    throw new Error(`Not a MIME type: ${type === undefined ? 'none given' : JSON.stringify(type)}`);
  }
  const http = site.http ?? nativeHttp();
  const url = `${site.siteBaseUrl ?? newsSiteBaseUrl}fa/webservice/json/news/submit/anonymous`;
  const headers: Record<string, string> = cookie ? { Cookie: cookie } : {};
  const fields: [string, string][] = [
    ['title', title],
    ['body', body],
    ['fname', ''],
    ['lname', ''],
    ['email', ''],
    ['mobile', ''],
    ['_send_free_news_submit', 'yes'],
    ['sec_code', secCode],
    ['ext', ext ?? ''],
    ['type', type ?? ''],
    // The site gets the file's name, never the device's directories.
    ['path', file === undefined ? '' : baseName(file.path)],
    ['submit', 'ارسال'],
  ];

  if (file === undefined) {
    onProgress(-100, undefined);
    const reply = await http.request({ method: 'POST', url, headers, form: fields, signal });
    aborted();
    const text = new TextDecoder('utf-8').decode(reply.body);
    log(text);
    onProgress(-100, submissionReply(reply.status, text));
    return '';
  }

  const video = ext === '.mp4';
  const multipart = new MultipartBody(fields, [
    {
      name: video ? 'media[]' : 'image[]',
      fileName: video ? 'media.mp4' : 'img.jpg',
      contentType: type!.trim(),
      file,
    },
  ]);
  const reply = await http.send(
    { url, headers, body: multipart, signal },
    fileProgress(multipart, (percent) => {
      if (!signal?.aborted) progress(percent, undefined);
    }),
  );
  aborted();
  onProgress(100, submissionReply(reply.status, new TextDecoder('utf-8').decode(reply.body)));
  return '';
}

/** The news site's answer: an object whose "success" says whether the item was taken. */
function submissionReply(status: number, text: string): JsonObject {
  if (status >= 500) throw new HttpStatusError(status);
  const reply = expectObject(decodeJson(text));
  const accepted = reply['success'];
  if (typeof accepted !== 'boolean') {
    throw new DecodeError('Invalid reply: "success" is not a boolean');
  }
  // The message is only logged, whatever its kind; "success" alone decides.
  log(reply['message']);
  // A refused request that claims success is still refused.
  if (status >= 400 && accepted) throw new HttpStatusError(status);
  return reply;
}
