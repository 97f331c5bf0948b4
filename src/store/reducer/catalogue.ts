import { itemCount, Resource, Status } from '../resource';

/** A catalogue fetched from the server. */
export function catalogueSuccess<T>(list: readonly T[]): Resource<readonly T[]> {
  return new Resource(Status.Success, list);
}

/**
 * A failed catalogue refresh. Offline, or while the catalogue holds at least `keepFrom` items,
 * the value shown stays; otherwise it becomes an Error without data.
 */
export function catalogueError<T>(
  current: Resource<readonly T[]>,
  webConnected: boolean,
  keepFrom: number,
): Resource<readonly T[]> {
  if (!webConnected || itemCount(current) >= keepFrom) return current;
  return new Resource(Status.Error);
}
