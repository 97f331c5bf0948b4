import type { Context } from 'hono';
import { failureBody } from './envelope';
import type { ReceivedFile } from './state';

export interface ParsedForm {
  fields: Record<string, string>;
  files: { info: ReceivedFile; file: File }[];
}

/**
 * Text fields (first value of each) and file parts of a urlencoded or multipart body;
 * undefined for a body that does not parse, such as a truncated or malformed multipart one.
 */
export async function readForm(c: Context): Promise<ParsedForm | undefined> {
  let body: Awaited<ReturnType<typeof c.req.parseBody>>;
  try {
    body = await c.req.parseBody({ all: true });
  } catch {
    return undefined;
  }
  const fields: Record<string, string> = {};
  const files: ParsedForm['files'] = [];
  for (const [key, raw] of Object.entries(body)) {
    const values = Array.isArray(raw) ? raw : [raw];
    for (const value of values) {
      if (typeof value === 'string') {
        if (!(key in fields)) fields[key] = value;
      } else if (value instanceof File) {
        files.push({
          info: { field: key, name: value.name, type: value.type, size: value.size },
          file: value,
        });
      }
    }
  }
  return { fields, files };
}

export function filesOf(form: ParsedForm, ...names: string[]): ParsedForm['files'] {
  return form.files.filter((f) => names.includes(f.info.field));
}

/** The reply to a form `readForm` could not parse: the client's fault, not the server's. */
export function malformedForm(c: Context): Response {
  return c.json(failureBody(c.req.path, 400), 400);
}
