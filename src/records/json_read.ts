import { parse as parseLossless, splitNumber, stringify as stringifyLossless } from 'lossless-json';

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

/** Beyond this exponent a number is no double at all; it is not written out digit by digit. */
const largestDecimalExponent = 308;

/**
 * A JSON number from its source text: an integer that a double cannot hold exactly (ids
 * beyond 2^53, "1e21") becomes a `bigint` of exactly its value; every other number is a
 * `number`, as `JSON.parse` gives it.
 */
function parseJsonNumber(text: string): number | bigint {
  const { sign, digits, exponent } = splitNumber(text);
  const integer = exponent >= digits.length - 1 && exponent <= largestDecimalExponent;
  if (integer) {
    const value = BigInt(`${sign}${digits}${'0'.repeat(exponent - (digits.length - 1))}`);
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      return value;
    }
  }
  return Number(text);
}

// A number starts the text or follows ":", "," or "[". Without one of 16 digits or more, or
// one with an exponent, every integer in the text is a safe one; texts such as "margin: 1em"
// or "#3e4f5a" do not count.
const mayHoldUnsafeInteger = /(?:^|[:,[])\s*-?(?:\d{16}|\d+(?:\.\d+)?[eE][+-]?\d)/;

/**
 * Decodes UTF-8 bytes as JSON; a body that is not JSON fails with a DecodeError. Integers are
 * exact (see `parseJsonNumber`); a repeated key keeps its last value, as with `JSON.parse`.
 */
export function decodeJson(body: Uint8Array | string): unknown {
  const text = typeof body === 'string' ? body : new TextDecoder('utf-8').decode(body);
  try {
    if (!mayHoldUnsafeInteger.test(text)) return JSON.parse(text) as unknown;
    return parseLossless(text, null, {
      parseNumber: parseJsonNumber,
      onDuplicateKey: ({ newValue }) => newValue,
    });
  } catch {
    throw new DecodeError('Invalid reply: the body is not JSON');
  }
}

/** JSON text of a decoded value; exact integers are written out as their digits. */
export function encodeJson(value: unknown): string {
  return stringifyLossless(value) ?? 'null';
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
  // A count beyond a double's exact range is still a count; it is kept as near as a double can.
  if (typeof value === 'bigint' && value >= minInt64 && value <= maxInt64) return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodeError(`Invalid value under "${key}": expected an integer`);
  }
  return value;
}

const maxInt64 = 2n ** 63n - 1n;
const minInt64 = -(2n ** 63n);

export function strictBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean')
    throw new DecodeError(`Invalid value under "${key}": expected a boolean`);
  return value;
}

/**
 * Any non-null value as text: strings kept, numbers and booleans written out (an integer as
 * exactly its digits), others as JSON.
 */
export function lenientText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  return encodeJson(value);
}

/** Builds one record per element of a JSON array; an element that is not an object fails the whole list. */
export function listOf<T>(value: unknown, build: (json: JsonObject) => T, what = 'reply'): T[] {
  return expectArray(value, what).map((element) => build(expectObject(element, `${what} element`)));
}

/** Equality of optional fields: an absent field equals only an absent field. */
export function sameFields<T extends object>(a: T, b: T, keys: readonly (keyof T)[]): boolean {
  return keys.every((key) => (a[key] ?? undefined) === (b[key] ?? undefined));
}
