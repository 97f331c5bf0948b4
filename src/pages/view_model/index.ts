export * from './hooks';
export * from './selections';
export { stateOf, type StateSource } from './state_source';
export { ViewModelContentSection } from './view_model_content_section';
