import { sessionToken, type BearerToken } from '../api/bearer_token';
import { Config, apiBaseUrl } from '../core/config';
import {
  FetchHttpClient,
  whenSent,
  type HttpClient,
  type HttpReply,
} from '../platform/http/http_client';
import { DecodeError, decodeJson, expectObject, strictText } from '../records/json_read';
import { failure, success, type ApiResult } from './api_result';
import { Captcha } from './captcha';
import { ErrorExceptionHandle } from './error_exception_handle';
import { HandshakeEntity } from './handshake_entity';
import { messageApi } from './message_api';
import { ResponseApi } from './response_api';
// The two modules use each other only when called, never while they load.
import { sendRenewing, tokenSessionFor } from './token_session';

/** A handshake that succeeded always carries a token. */
export type HandshakeResult = ApiResult<HandshakeEntity & { token: string }>;

/** What a refusal shows when the server gave no message of its own. */
const unknownError = "don't know error";

/** The server message of a reply, and the text shown for it under the given status. */
function shownText(status: number, body: Uint8Array): string | undefined {
  const message = strictText(expectObject(decodeJson(body)), 'message');
  if (message === undefined) return undefined;
  return messageApi.get(String(status))?.get(message) ?? message;
}

/** Handshake, captcha and the reply check of the security and report calls. */
export class MyClientSecurity {
  constructor(
    readonly client: HttpClient = new FetchHttpClient(),
    readonly baseURL: string = apiBaseUrl,
    readonly token: BearerToken = sessionToken,
  ) {}

  /**
   * Turns a completed reply into the checked reply, or throws an `ErrorExceptionHandle` whose
   * message is fit to show. A body of the wrong shape throws a `DecodeError` instead.
   */
  static checkException(reply: HttpReply): ResponseApi {
    const { status, body } = reply;
    if (status === 400) throw new ErrorExceptionHandle('bad request', '400');
    if (status >= 500) throw new ErrorExceptionHandle('error server', '500');
    if (status > 200 && status < 500) {
      throw new ErrorExceptionHandle(shownText(status, body) ?? unknownError, String(status));
    }
    if (status === 200) {
      const text = shownText(status, body);
      const response = ResponseApi.fromJson(expectObject(decodeJson(body)));
      response.message = text;
      if (response.result === 'ok') return response;
      throw new ErrorExceptionHandle(text ?? unknownError, '');
    }
    throw new ErrorExceptionHandle(unknownError, '');
  }

  /**
   * Obtains the bearer token and keeps "Bearer <token>" for every later request. Never throws:
   * a refusal, a lost connection, a reply of the wrong shape or one without a token is the
   * failure of the result, and the token kept before stays as it was.
   */
  async handshake(): Promise<HandshakeResult> {
    try {
      const reply = await whenSent(this.client.get(this.url('handshake')));
      MyClientSecurity.checkException(reply);
      const entity = HandshakeEntity.fromJson(expectObject(decodeJson(reply.body)));
      const token = entity.token;
      if (token === undefined || token.trim() === '') {
        const shown = messageApi.get('200')?.get('Token creation failed') ?? unknownError;
        return failure(new ErrorExceptionHandle(shown, ''));
      }
      this.token.set(token);
      return success(Object.assign(entity, { token }));
    } catch (error) {
      return failure(error);
    }
  }

  /**
   * Fetches a captcha with the token renewed as for every other request; every failure
   * rejects, so the captcha view can show its error state.
   */
  async captcha(): Promise<Captcha> {
    const url = this.url('captcha');
    const reply = await whenSent(
      sendRenewing(tokenSessionFor(this.baseURL, this.token), this.token.headers(), (h) =>
        this.client.post(url, h),
      ),
    );
    MyClientSecurity.checkException(reply);
    const captcha = Captcha.fromJson(expectObject(decodeJson(reply.body)));
    // Without both there is nothing to show or nothing to send back with the answer.
    if (!captcha.question || !captcha.url) {
      throw new DecodeError('Invalid captcha: the question or the image address is missing');
    }
    return captcha;
  }

  private url(name: string): string {
    return `${this.baseURL}${Config.lang}/api/1/${name}`;
  }
}
