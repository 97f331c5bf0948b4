export { errorText } from '../core/error_text';
import { errorText } from '../core/error_text';
import { log } from '../core/log';

/** The failure's type name, for the console. */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? 'null' : typeof error;
}

/**
 * Starts work nobody waits for. A failure, thrown at once or later, is logged as its text
 * followed by the operation's name and goes no further: never an unhandled rejection.
 */
export function fireAndForget(work: () => unknown, operation: string): void {
  void settled(work, operation);
}

/** Starts the work; resolves when it is done or its failure was logged, never rejects. */
export function settled(work: () => unknown, operation: string): Promise<void> {
  const logFailure = (error: unknown) => log(`${errorText(error)}${operation}`);
  try {
    return Promise.resolve(work()).then(() => undefined, logFailure);
  } catch (error) {
    logFailure(error);
    return Promise.resolve();
  }
}

/** The preference keys of the store: the lists the middleware keeps, and two read at start. */
export const PreferenceKey = {
  listLater: 'listLater',
  idBreakingNews: 'idBreakingNews',
  seenBreakingNews: 'seenBreakingNews',
  categoryInterested: 'categoryInterested',
  choiceServices: 'choiceServices',
  config: 'config',
} as const;
