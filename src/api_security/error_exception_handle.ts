/** A refused reply: `message` is what the user is shown, `code` the status digits or "". */
export class ErrorExceptionHandle extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'ErrorExceptionHandle';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ErrorExceptionHandle &&
      other.message === this.message &&
      other.code === this.code
    );
  }
}
