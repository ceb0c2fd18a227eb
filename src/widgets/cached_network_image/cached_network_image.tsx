import { useState, type CSSProperties, type ReactNode } from 'react';

/** Fills the frame and centres what it holds: the placeholder or the error widget. */
const CENTRED_OVER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export type ImageLoadState = 'loading' | 'completed' | 'failed';

export interface CachedNetworkImageProps {
  imageUrl: string;
  fit?: CSSProperties['objectFit'];
  /** Shown under the picture until it has loaded. */
  placeholder?: ReactNode;
  /** Shown in place of the picture when it fails to load. */
  errorWidget?: ReactNode;
  /** Fade-in of the loaded picture in ms; 0 shows it at once. */
  fadeInDuration?: number;
  alt?: string;
  style?: CSSProperties;
  onLoadStateChanged?: (state: ImageLoadState) => void;
}

/**
 * A network picture that the web view's disk cache keeps once downloaded, with a placeholder while it
 * loads and a fallback when it cannot be had. Only http, https, blob and image data addresses are loaded.
 */
export function CachedNetworkImage({
  imageUrl,
  fit = 'cover',
  placeholder,
  errorWidget,
  fadeInDuration = 0,
  alt = '',
  style,
  onLoadStateChanged,
}: CachedNetworkImageProps) {
  const allowed = /^(https?:|blob:|data:image\/)/i.test(imageUrl ?? '');
  const [state, setState] = useState<{ url: string; value: ImageLoadState }>({
    url: imageUrl,
    value: 'loading',
  });
  const current: ImageLoadState = !allowed ? 'failed' : state.url === imageUrl ? state.value : 'loading';
  const report = (value: ImageLoadState) => {
    setState({ url: imageUrl, value });
    onLoadStateChanged?.(value);
  };
  return (
    <span
      data-load-state={current}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        ...style,
      }}
    >
      {current === 'loading' && placeholder !== undefined && (
        <span style={CENTRED_OVER}>
          {placeholder}
        </span>
      )}
      {current === 'failed' ? (
        <span style={CENTRED_OVER}>
          {errorWidget}
        </span>
      ) : (
        <img
          key={imageUrl}
          src={imageUrl}
          alt={alt}
          draggable={false}
          onLoad={() => report('completed')}
          onError={() => report('failed')}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: current === 'completed' ? 1 : 0,
            transition: fadeInDuration > 0 ? `opacity ${fadeInDuration}ms` : undefined,
          }}
        />
      )}
    </span>
  );
}
