import type {
  CatalogueErrorType,
  CatalogueField,
  CatalogueItem,
  CatalogueSuccessType,
  catalogues,
} from '../catalogues';
import type { PayloadAction } from './action';

/** The Error results carry the connectivity at the moment of the failure. */
export interface CatalogueError {
  message: string;
  webConnected: boolean;
}

export type CatalogueSuccess<F extends CatalogueField> = PayloadAction<
  CatalogueSuccessType<F>,
  Record<(typeof catalogues)[F]['dataField'], readonly CatalogueItem<F>[]>
>;

/** Each catalogue's two results, by the rows of its table. */
export type CatalogueAction = {
  [F in CatalogueField]: CatalogueSuccess<F> | PayloadAction<CatalogueErrorType<F>, CatalogueError>;
}[CatalogueField];
