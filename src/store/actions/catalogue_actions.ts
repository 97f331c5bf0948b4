import type { CategoryDB } from '../../records/category_db';
import type { SectionDB } from '../../records/section_db';
import type { ServiceDB } from '../../records/service_db';
import type { SourceDB } from '../../records/source_db';
import type { PayloadAction } from './action';

/** The Error results carry the connectivity at the moment of the failure. */
interface CatalogueError {
  message: string;
  webConnected: boolean;
}

export type UpdateSuccessServices = PayloadAction<
  'UpdateSuccessServices',
  { listServices: readonly ServiceDB[] }
>;
export type UpdateErrorServices = PayloadAction<'UpdateErrorServices', CatalogueError>;
export type UpdateSuccessCategory = PayloadAction<
  'UpdateSuccessCategory',
  { listCategory: readonly CategoryDB[] }
>;
export type UpdateErrorCategory = PayloadAction<'UpdateErrorCategory', CatalogueError>;
export type UpdateSuccessSections = PayloadAction<
  'UpdateSuccessSections',
  { listSection: readonly SectionDB[] }
>;
export type UpdateErrorSections = PayloadAction<'UpdateErrorSections', CatalogueError>;
export type UpdateSuccessSource = PayloadAction<
  'UpdateSuccessSource',
  { listSource: readonly SourceDB[] }
>;
export type UpdateErrorSource = PayloadAction<'UpdateErrorSource', CatalogueError>;

export type CatalogueAction =
  | UpdateSuccessServices
  | UpdateErrorServices
  | UpdateSuccessCategory
  | UpdateErrorCategory
  | UpdateSuccessSections
  | UpdateErrorSections
  | UpdateSuccessSource
  | UpdateErrorSource;
