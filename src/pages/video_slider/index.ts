export { WidgetVideoSlider, type WidgetVideoSliderProps } from './widget_video_slider';
