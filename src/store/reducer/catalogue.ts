import type { AppAction, CatalogueAction } from '../actions';
import { itemCount, Resource, Status } from '../resource';
import type { AppStateFields } from '../state';

type CatalogueField = 'services' | 'category' | 'sections' | 'source';
type Catalogues = Pick<AppStateFields, CatalogueField>;

interface CatalogueDefinition {
  field: CatalogueField;
  success: CatalogueAction['type'];
  error: CatalogueAction['type'];
  /** The Success payload's field that carries the list. */
  dataField: string;
  /** Online, a failed refresh keeps a catalogue holding at least this many items. */
  keepFrom: number;
}

/** The four catalogues, each a Success and an Error result over one state field. */
export const catalogues: readonly CatalogueDefinition[] = [
  {
    field: 'services',
    success: 'UpdateSuccessServices',
    error: 'UpdateErrorServices',
    dataField: 'listServices',
    keepFrom: 1,
  },
  {
    field: 'category',
    success: 'UpdateSuccessCategory',
    error: 'UpdateErrorCategory',
    dataField: 'listCategory',
    keepFrom: 1,
  },
  {
    field: 'sections',
    success: 'UpdateSuccessSections',
    error: 'UpdateErrorSections',
    dataField: 'listSection',
    keepFrom: 1,
  },
  // Unlike the other catalogues, a single cached source does not survive an online failure.
  {
    field: 'source',
    success: 'UpdateSuccessSource',
    error: 'UpdateErrorSource',
    dataField: 'listSource',
    keepFrom: 2,
  },
];

const byType = new Map(
  catalogues.flatMap((definition) => [
    [definition.success as string, definition],
    [definition.error as string, definition],
  ]),
);

/**
 * A catalogue's result changes its own field: a Success holds the fetched list; an Error,
 * offline or while the catalogue holds enough items, keeps the value shown, and otherwise
 * becomes an Error without data. Any other action leaves the catalogues as they are.
 */
export function catalogueReducer(current: Catalogues, action: AppAction): Catalogues {
  const definition = byType.get(action.type);
  if (definition === undefined) return current;
  const { field } = definition;
  const payload = (action as CatalogueAction).payload as Record<string, unknown>;
  if (action.type === definition.success) {
    const list = payload[definition.dataField] as readonly never[];
    return { ...current, [field]: new Resource(Status.Success, list) };
  }
  const shown = current[field];
  const keep = payload.webConnected !== true || itemCount(shown) >= definition.keepFrom;
  return keep ? current : { ...current, [field]: new Resource(Status.Error) };
}
