import { isValidElement, type ReactNode } from 'react';

/**
 * Keeps a page mounted, with its state, while another page of its page stack or tab view is shown.
 * The containers (the bottom navigation, the tab view) look for it on their pages: a page without it
 * unmounts when it is out of view and starts afresh when shown again.
 */
export function Keepalived({ child }: { child: ReactNode }) {
  return <>{child}</>;
}

/** Whether a page of a container is wrapped in `Keepalived`. */
export const isKeptAlive = (page: ReactNode): boolean => isValidElement(page) && page.type === Keepalived;
