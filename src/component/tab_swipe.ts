import { createContext, useContext } from 'react';

/** True inside the pages of a tab view that pages by horizontal drags. */
export const TabSwipeContext = createContext(false);

/**
 * The touch-action for a vertical scroller inside tab pages. A scroller with the default one claims
 * every pan, sideways too, so the browser cancels the pointer of a swipe that starts on it and the
 * pages never move: the tab view's own pan-y does not reach past a scroll container. The tab view's
 * style sheet gives every element of its pages pan-y already; this is for a scroller that must say
 * so itself, over a rule of its own.
 */
export function useScrollerTouchAction(): 'pan-y' | undefined {
  return useContext(TabSwipeContext) ? 'pan-y' : undefined;
}
