// A lazily loaded network picture: a small ring while it loads, the placeholder if it fails.
// The browser's HTTP cache keeps the pictures between runs.
import { useRef, useState } from 'react';
import { assetNames, assetUrl } from './assets';
import { useInView } from './use_in_view';

type LoadState = 'loading' | 'loaded' | 'failed';

export interface NetworkImageProps {
  src: string;
  width: number;
  height: number;
  className?: string;
}

function Loader({ src, width, height, className }: NetworkImageProps) {
  const [state, setState] = useState<LoadState>('loading');
  const frame = useRef<HTMLSpanElement>(null);
  // A lazy picture off screen is not requested yet: a ring there would spin for nothing.
  const inView = useInView(frame, state === 'loading');
  const box = { width, height };
  if (state === 'failed') {
    return <PlaceHolderImage width={width} height={height} className={className} />;
  }
  return (
    <span ref={frame} className={`network-image ${className ?? ''}`} style={box}>
      {state === 'loading' && inView && (
        <span className="network-image__ring" role="progressbar" aria-label="بارگذاری تصویر" />
      )}
      <img
        className="network-image__picture"
        data-state={state}
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        width={width}
        height={height}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </span>
  );
}

/** A picture from the network; a new address starts loading afresh. */
export function NetworkImage(props: NetworkImageProps) {
  return <Loader key={props.src} {...props} />;
}

/** The placeholder asset in a box of the given size. */
export function PlaceHolderImage({ width, height, className }: Omit<NetworkImageProps, 'src'>) {
  return (
    <span className={`network-image ${className ?? ''}`} style={{ width, height }}>
      <img
        className="network-image__picture network-image__place-holder"
        src={assetUrl(assetNames.placeHolder)}
        alt=""
        width={width}
        height={height}
      />
    </span>
  );
}

/** Whether the item has a picture address to load. */
export function hasImage(nvimg: string | undefined): nvimg is string {
  return nvimg !== undefined && nvimg.trim() !== '';
}
