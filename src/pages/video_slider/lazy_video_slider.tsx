// The home feed's video slider brings the carousel library with it; it loads after the first
// screen, in a box of the slider's own size so nothing below it moves when it arrives.
import { lazyComponent } from '../shared/lazy_screen';
import { useMediaQueryWidth } from '../item_views/media_query_width';
import { sliderHeight } from './slider_layout';
import type { WidgetVideoSliderProps } from './widget_video_slider';

function SliderBox({ listNews }: WidgetVideoSliderProps) {
  const width = useMediaQueryWidth();
  if (listNews.length === 0) return null;
  return <div className="video-slider-box" style={{ width, height: sliderHeight(width) }} />;
}

export const LazyWidgetVideoSlider = lazyComponent(
  () => import('./widget_video_slider').then((m) => m.WidgetVideoSlider),
  SliderBox,
);
