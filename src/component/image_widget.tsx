import { useState, type CSSProperties } from 'react';

interface Shown {
  src: string | null;
  /** The one switch to a fallback has been made. */
  switched: boolean;
}

function box(width: number | string | undefined, height: number | undefined): CSSProperties {
  return { width, height, display: 'block', flexShrink: 0 };
}

/**
 * A web picture with a fallback: `errorAsset` (a picture of the app) when given, else `errorUrl`.
 * The address is chosen at the first render and kept; a caller that needs another picture gives the
 * view a new key. Each address is requested once: a failing fallback leaves an empty box.
 */
export function ImageWidget({
  url,
  width,
  height,
  errorUrl,
  errorAsset,
  fit = 'fill',
}: {
  url: string | null | undefined;
  width?: number | string;
  height?: number;
  errorUrl?: string | null;
  errorAsset?: string | null;
  /** How the picture fills its box. */
  fit?: CSSProperties['objectFit'];
}) {
  const fallback = errorAsset || errorUrl || null;
  // No address at all means the fallback from the start, without a request for nothing.
  const [shown, setShown] = useState<Shown>(() =>
    url ? { src: url, switched: false } : { src: fallback, switched: true },
  );
  const onError = () =>
    setShown((s) =>
      !s.switched && fallback && fallback !== s.src
        ? { src: fallback, switched: true }
        : { src: null, switched: true },
    );

  if (!shown.src) return <div data-picture="empty" style={box(width, height)} />;
  return (
    <img
      src={shown.src}
      alt=""
      draggable={false}
      onError={onError}
      style={{ ...box(width, height), objectFit: fit }}
    />
  );
}

/**
 * A web picture that shows `defaultUrl` when it has no address or its own cannot be loaded. Like
 * `ImageWidget`, it keeps the address of its first render and switches at most once.
 */
export function CustomNetworkImage({
  url,
  defaultUrl,
  width,
  height,
  fit = 'scale-down',
}: {
  url: string | null | undefined;
  defaultUrl: string;
  width?: number;
  height?: number;
  /** How the picture fills its box; a round avatar covers it. */
  fit?: 'scale-down' | 'cover';
}) {
  const [src, setSrc] = useState<string | null>(() => url || defaultUrl);
  const onError = () => setSrc((s) => (s !== defaultUrl ? defaultUrl : null));

  if (!src) return <div data-picture="empty" style={box(width, height)} />;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={onError}
      style={{ ...box(width, height), objectFit: fit }}
    />
  );
}
