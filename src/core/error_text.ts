/** A failure's text: the message of an Error ("404" for a rejected status), else its text form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
