// Readers for decoded JSON objects. The strict readers accept only the field's own kind
// (or null/missing); the lenient text reader turns any scalar into its text.

export type JsonObject = Record<string, unknown>;

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectObject(value: unknown, what = 'reply'): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`Invalid ${what}: expected a JSON object`);
  return value;
}

export function expectArray(value: unknown, what = 'reply'): unknown[] {
  if (!Array.isArray(value)) throw new DecodeError(`Invalid ${what}: expected a JSON array`);
  return value;
}

/** Decodes UTF-8 bytes as JSON; a body that is not JSON fails with a DecodeError. */
export function decodeJson(body: Uint8Array | string): unknown {
  const text = typeof body === 'string' ? body : new TextDecoder('utf-8').decode(body);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeError('Invalid reply: the body is not JSON');
  }
}

export function strictText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new DecodeError(`Invalid value under "${key}": expected a text`);
  return value;
}

export function strictInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodeError(`Invalid value under "${key}": expected an integer`);
  }
  return value;
}

export function strictBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean')
    throw new DecodeError(`Invalid value under "${key}": expected a boolean`);
  return value;
}

/** Any non-null value as text: strings kept, numbers and booleans written out, others as JSON. */
export function lenientText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Builds one record per element of a JSON array; an element that is not an object fails the whole list. */
export function listOf<T>(value: unknown, build: (json: JsonObject) => T, what = 'reply'): T[] {
  return expectArray(value, what).map((element) => build(expectObject(element, `${what} element`)));
}

/** Equality of optional fields: an absent field equals only an absent field. */
export function sameFields<T extends object>(a: T, b: T, keys: readonly (keyof T)[]): boolean {
  return keys.every((key) => (a[key] ?? undefined) === (b[key] ?? undefined));
}
