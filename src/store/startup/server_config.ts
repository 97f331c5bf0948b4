function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The server settings kept under "config": the "data" member of a JSON object. Nothing when
 * there is nothing to take (no value, empty text, no "data"); a value that is not such an
 * object fails, for the caller to log.
 */
export function serverConfigFrom(stored: unknown): Map<string, unknown> | undefined {
  if (stored === undefined || stored === null || stored === '') return undefined;
  // The preferences mirror already decodes a value stored as JSON text by another writer.
  const document: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
  if (!isPlainObject(document)) throw new TypeError('"config" is not a JSON object');
  const data = document['data'];
  if (data === undefined || data === null) return undefined;
  if (!isPlainObject(data)) throw new TypeError('the "data" of "config" is not an object');
  return new Map(Object.entries(data));
}
