export { ListFromSeeYouNews } from './list_from_see_you_news';
export { ListPodcastNews } from './list_podcast_news';
export { ListSubjectDayNews, type ListSubjectDayNewsProps } from './list_subject_day_news';
export { ListVideoNews, type ListVideoNewsProps } from './list_video_news';
export type { OpenPager, SectionListProps } from './section_list_props';
export { VideoMark } from './video_mark';
