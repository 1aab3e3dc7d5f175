import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { isLoopbackHost } from '@/network/http_session';
import { AssetRegistry } from './asset_registry';
import { type BoxFit, type ImageAlignment, imageStyle } from './image_fit';
import styles from './network_image_view.module.css';

export interface NetworkImageViewProps {
  url?: string | null;
  /** Shown while loading, on failure and when there is no address. */
  placeholder?: ReactNode;
  /** Cover unless stated. */
  fit?: BoxFit;
  width?: number;
  height?: number;
  alignment: ImageAlignment;
  /** Rounded clipping of the whole view, in pixels (or any CSS radius). */
  borderRadius?: number | string;
  /** Fade-in of the loaded picture in milliseconds. */
  fadeInDuration?: number;
  /** Fade-out of the placeholder in milliseconds (the default is the fade-in's). */
  fadeOutDuration?: number;
  className?: string;
  alt?: string;
}

/**
 * The address of `url` when it may be handed to the picture loader, else undefined. Pictures come from
 * the service and from pages, so only the schemes a picture is served with are loaded: https, http on
 * this device (the local service), blob (pictures the app made) and the app's own files; `javascript:`,
 * `data:`, `file:` and the rest show the placeholder.
 */
export function loadableImageUrl(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  if (AssetRegistry.isAssetUrl(url)) return url;
  const appOrigin = typeof location === 'undefined' ? undefined : location.origin;
  let parsed: URL;
  try {
    parsed = new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href);
  } catch {
    return undefined;
  }
  const allowed =
    parsed.protocol === 'https:' ||
    parsed.protocol === 'blob:' ||
    (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname)) ||
    (appOrigin !== undefined && appOrigin !== 'null' && parsed.origin === appOrigin);
  return allowed ? parsed.href : undefined;
}

/**
 * A picture from the network. The browser's HTTP cache keeps it by address; the placeholder (or an empty
 * box) stays while it loads and when it cannot be loaded, with no message to the user.
 */
export function NetworkImageView(props: NetworkImageViewProps) {
  const { placeholder, width, height, alignment, borderRadius, className, alt = '' } = props;
  const fadeIn = props.fadeInDuration ?? 10;
  const fadeOut = props.fadeOutDuration ?? fadeIn;
  const src = loadableImageUrl(props.url);
  const [state, setState] = useState<{
    src?: string;
    phase: 'loading' | 'loaded' | 'failed';
    /** Held by the browser already at the first paint: nothing to fade. */
    instant?: boolean;
  }>({ phase: 'loading' });
  const phase = state.src === src ? state.phase : 'loading';
  const image = useRef<HTMLImageElement>(null);
  // A picture the browser already holds (a row scrolled back into a list) is shown as it is, before the
  // first paint: no placeholder and no fade (its load event that follows changes nothing).
  useLayoutEffect(() => {
    const img = image.current;
    if (src && phase === 'loading' && img?.complete && img.naturalWidth > 0)
      setState({ src, phase: 'loaded', instant: true });
  }, [src, phase]);
  const instant = state.src === src && state.instant === true;
  const boxStyle = { width, height, borderRadius };
  const classes = [styles.box, borderRadius !== undefined ? styles.clip : '', className ?? ''].join(' ');

  if (!src) {
    return (
      <div className={classes} style={boxStyle} data-state="empty">
        {placeholder}
      </div>
    );
  }
  return (
    <div className={classes} style={boxStyle} data-state={phase}>
      {phase !== 'loaded' || (fadeOut > 0 && !instant) ? (
        <div
          className={styles.placeholder}
          style={{ opacity: phase === 'loaded' ? 0 : 1, transition: `opacity ${fadeOut}ms ease-out` }}
        >
          {placeholder}
        </div>
      ) : null}
      {phase === 'failed' ? null : (
        <img
          ref={image}
          className={styles.image}
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{
            ...imageStyle(props.fit ?? 'cover', alignment, width, height),
            opacity: phase === 'loaded' ? 1 : 0,
            transition: instant ? 'none' : `opacity ${fadeIn}ms ease-in`,
          }}
          onLoad={() =>
            setState((s) => (s.src === src && s.phase === 'loaded' ? s : { src, phase: 'loaded' }))
          }
          onError={() => setState({ src, phase: 'failed' })}
        />
      )}
    </div>
  );
}
