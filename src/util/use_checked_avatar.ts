import { useEffect, useState } from 'react';
import { ImageUrlUtil } from './img_url_util';

export interface CheckedAvatar {
  /** The answer for the address given now; the default avatar until it has come. */
  current: string;
  /** The newest answer applied, also while the check of a newer address runs; the default before any. */
  latest: string;
}

/**
 * Checks an avatar address once per address (not at every draw) and answers the address to show:
 * the address itself, or the default avatar where the file server has none. An answer is applied only
 * while its address is still the one given; a check that fails gives the default avatar.
 */
export function useCheckedAvatar(avatarUrl: string | null | undefined): CheckedAvatar {
  const [answer, setAnswer] = useState<{ url: string; shown: string } | null>(null);
  useEffect(() => {
    if (!avatarUrl) return;
    let current = true;
    const apply = (shown: string) => {
      if (current) setAnswer({ url: avatarUrl, shown });
    };
    ImageUrlUtil.checkUrl(avatarUrl).then(apply, (e: unknown) => {
      console.debug('avatar check failed:', e instanceof Error ? e.message : e);
      apply(ImageUrlUtil.defaultAvatar);
    });
    return () => {
      current = false;
    };
  }, [avatarUrl]);
  const fallback = ImageUrlUtil.defaultAvatar;
  return {
    current: answer && answer.url === avatarUrl ? answer.shown : fallback,
    latest: answer?.shown ?? fallback,
  };
}
