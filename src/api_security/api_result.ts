import type { ErrorExceptionHandle } from './error_exception_handle';

/**
 * What the security and report calls give instead of throwing. A failure is one of:
 * `ErrorExceptionHandle` (the server refused; its message is fit to show), `NetworkError`
 * (no reply), `FileReadError` (a picked file could not be read), `DecodeError` (a reply of the
 * wrong shape), or another `Error`.
 */
export type ApiResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: ApiFailure };

export type ApiFailure = ErrorExceptionHandle | Error;

export function success<T>(value: T): ApiResult<T> {
  return { ok: true, value };
}

export function failure<T>(error: unknown): ApiResult<T> {
  return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
}
