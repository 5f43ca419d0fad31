import { useEffect, useState } from 'react';
import type { PictureHandle } from './picture';

/**
 * The address a preview of the picture is drawn from. A file gets an object URL for as long as the
 * view that shows it is mounted, so a dropped picture leaves nothing behind; a web path is used as it is.
 */
export function usePreviewUrl(handle: PictureHandle): string | null {
  const source = handle.source;
  const [objectUrl, setObjectUrl] = useState<{ of: Blob; url: string } | null>(null);

  useEffect(() => {
    if (typeof source === 'string') return;
    const url = URL.createObjectURL(source);
    setObjectUrl({ of: source, url });
    return () => URL.revokeObjectURL(url);
  }, [source]);

  if (typeof source === 'string') return source;
  return objectUrl && objectUrl.of === source ? objectUrl.url : null;
}
