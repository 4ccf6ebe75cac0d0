// A network image filling its box, with a placeholder while it loads and an
// error icon when it fails. The browser's HTTP cache serves as the disk cache.

import { useEffect, useState, type ReactNode } from 'react';
import { ErrorIcon } from './icons';
import './image_view.css';

export interface ImageViewProps {
  /** The picture's network address; none is the empty address, which cannot load. */
  url?: string | null;
  /** Shown while the picture loads. */
  placeholder: ReactNode;
  /** The size the picture is drawn at, given to the image so that nothing moves when it arrives. */
  width?: number;
  height?: number;
  /** Fetched only when the picture comes near the screen (long lists). */
  lazy?: boolean;
  /** The first screen's largest picture: asked for before the others. */
  priority?: boolean;
}

type Phase = 'loading' | 'loaded' | 'failed';

export function ImageView({ url, ...rest }: ImageViewProps) {
  const address = url ?? '';
  return <ImageViewBody key={address} address={address} {...rest} />;
}

function ImageViewBody({ address, placeholder, width, height, lazy, priority }: Omit<ImageViewProps, 'url'> & { address: string }) {
  const [phase, setPhase] = useState<Phase>('loading');

  useEffect(() => {
    // An empty address is never requested: it fails after the placeholder showed.
    if (address === '') setPhase('failed');
  }, [address]);

  // The placeholder lies beneath the picture, which paints as soon as it is
  // decoded without waiting for a render; the placeholder goes at the next one.
  return (
    <div className="image-view">
      {address !== '' && phase !== 'failed' && (
        <img
          src={address}
          alt=""
          draggable={false}
          decoding="async"
          width={width}
          height={height}
          loading={lazy ? 'lazy' : undefined}
          fetchPriority={priority ? 'high' : undefined}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          className="image-view-image"
        />
      )}
      {phase === 'loading' && <div className="image-view-placeholder">{placeholder}</div>}
      {phase === 'failed' && (
        <div className="image-view-error">
          <ErrorIcon />
        </div>
      )}
    </div>
  );
}

/** The standard placeholder: a light grey box with the loading picture and text. */
export function DefaultPlaceHolder() {
  return (
    <div className="default-place-holder">
      <img src="assets/loading_main.png" alt="" draggable={false} />
      <span className="default-place-holder-text">努力加载中...</span>
    </div>
  );
}

/** The one shared placeholder element every caller passes. */
export const DEFAULT_PLACE_HOLDER = <DefaultPlaceHolder />;
