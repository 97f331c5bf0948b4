export * from './hooks';
export * from './selections';
export { stateOf, type StateSource, type ViewModel } from './state_source';
export { ViewModelBreakingNews } from './view_model_breaking_news';
export { ViewModelContentSection } from './view_model_content_section';
export { ViewModelNewsBody } from './view_model_news_body';
export { ViewModelSearchNews } from './view_model_search_news';
export {
  ViewModelServicesMostComment,
  ViewModelServicesMostVisited,
} from './view_model_services_most';
export { ViewModelVisitedNews } from './view_model_visited_news';
export { ViewModelWebConnectivity } from './view_model_web_connectivity';
