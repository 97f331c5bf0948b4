import type { AppAction, CatalogueAction } from '../actions';
import {
  catalogueFields,
  catalogues,
  errorType,
  successType,
  type CatalogueField,
} from '../catalogues';
import { itemCount, Resource, Status } from '../resource';
import type { AppStateFields } from '../state';

type Catalogues = Pick<AppStateFields, CatalogueField>;

const byType = new Map<string, { field: CatalogueField; success: boolean }>(
  catalogueFields.flatMap((field) => [
    [successType(field), { field, success: true }],
    [errorType(field), { field, success: false }],
  ]),
);

/**
 * A catalogue's result changes its own field: a Success holds the fetched list; an Error,
 * offline or while the catalogue holds enough items, keeps the value shown, and otherwise
 * becomes an Error without data. Any other action leaves the catalogues as they are.
 */
export function catalogueReducer(current: Catalogues, action: AppAction): Catalogues {
  const result = byType.get(action.type);
  if (result === undefined) return current;
  const { field } = result;
  const row = catalogues[field];
  const payload = (action as CatalogueAction).payload as Record<string, unknown>;
  if (result.success) {
    const list = payload[row.dataField] as readonly never[];
    return { ...current, [field]: new Resource(Status.Success, list) };
  }
  const shown = current[field];
  const keep = payload.webConnected !== true || itemCount(shown) >= row.keepFrom;
  return keep ? current : { ...current, [field]: new Resource(Status.Error) };
}
