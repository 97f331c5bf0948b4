import { sessionToken, type BearerToken } from '../api/bearer_token';
import { Config, apiBaseUrl } from '../core/config';
import {
  FetchHttpClient,
  whenSent,
  type HttpClient,
  type HttpReply,
} from '../platform/http/http_client';
import { decodeJson, expectArray, expectObject } from '../records/json_read';
import {
  MultipartBody,
  baseName,
  fileProgress,
  type FilePart,
  type FileSource,
  type UploadTransport,
} from '../platform/http/upload';
import { XhrUploadTransport } from '../platform/http/xhr_upload_transport';
import { failure, success, type ApiResult } from '../api_security/api_result';
import { MyClientSecurity } from '../api_security/my_client_security';
import {
  RenewingHttpClient,
  sendRenewing,
  tokenSessionFor,
  type TokenSession,
} from '../api_security/token_session';
import type { ResponseApi } from '../api_security/response_api';
import { FieldFormEntity } from './field_form_entity';

/** The citizen-report calls: the form's description and the report itself. */
export class MyClientReport {
  readonly client: HttpClient;

  /** Renews the token of uploads; none when the caller's own client is used as it is. */
  private readonly session: TokenSession | undefined;

  /**
   * Without a client of its own, requests and uploads renew the token with the handshake of
   * `baseURL` (or of the `session` given).
   */
  constructor(
    client?: HttpClient,
    readonly baseURL: string = apiBaseUrl,
    readonly uploads: UploadTransport = new XhrUploadTransport(),
    readonly token: BearerToken = sessionToken,
    session?: TokenSession,
  ) {
    if (client === undefined) {
      const renewing = session ?? tokenSessionFor(baseURL, token);
      this.session = renewing;
      this.client = new RenewingHttpClient(new FetchHttpClient(), renewing);
    } else {
      this.session = session;
      this.client = client;
    }
  }

  /** The fields of the report form, or the failure: never throws. */
  async getReport(): Promise<ApiResult<FieldFormEntity[]>> {
    try {
      const reply = await whenSent(this.client.get(this.url(), this.headers()));
      MyClientSecurity.checkException(reply);
      const data = expectObject(decodeJson(reply.body))['data'];
      return success(
        expectArray(data, 'form description').map((field) =>
          FieldFormEntity.fromJson(expectObject(field, 'form field')),
        ),
      );
    } catch (error) {
      return failure(error);
    }
  }

  /**
   * Sends a report: a plain form post without files, else a multipart upload streamed from the
   * picked files. Only a reply that passes the reply check is a success; a refusal, a lost
   * connection, an unreadable file or a reply of the wrong shape is the failure of the result.
   */
  async sendReport(
    title: string,
    body: string,
    image: FileSource | undefined,
    media: FileSource | undefined,
    captchaQuestion: string | undefined,
    captchaAnswer: string | undefined,
  ): Promise<ApiResult<ResponseApi>> {
    try {
      // The server gets file names, never the device's directories.
      const fields: [string, string][] = [
        ['title', title],
        ['body', body],
        ['image', image === undefined ? '' : baseName(image.path)],
        ['media', media === undefined ? '' : baseName(media.path)],
        ['captcha_question', captchaQuestion ?? ''],
        ['captcha_answer', captchaAnswer ?? ''],
      ];
      let reply: HttpReply;
      if (image === undefined && media === undefined) {
        reply = await whenSent(this.client.postForm(this.url(), fields, this.headers()));
      } else {
        const files: FilePart[] = [];
        if (image !== undefined) {
          files.push({
            name: 'image[]',
            fileName: 'img.jpg',
            contentType: 'application/octet-stream',
            file: image,
          });
        }
        if (media !== undefined) {
          files.push({
            name: 'media[]',
            fileName: 'media.mp4',
            contentType: 'application/octet-stream',
            file: media,
          });
        }
        const multipart = new MultipartBody(fields, files);
        // A refused token is renewed and the files streamed once more from their start.
        const upload = (headers: Record<string, string>) =>
          this.uploads.send({ url: this.url(), headers, body: multipart }, fileProgress(multipart));
        reply = await (this.session === undefined
          ? upload(this.headers())
          : sendRenewing(this.session, this.headers(), upload));
      }
      return success(MyClientSecurity.checkException(reply));
    } catch (error) {
      return failure(error);
    }
  }

  private url(): string {
    return `${this.baseURL}${Config.lang}/api/1/reporter/sendnews`;
  }

  private headers(): Record<string, string> {
    return this.token.headers();
  }
}
