import type { BackDispatcher } from './back_dispatcher';
import { onHardwareBack } from '../platform/app';

/**
 * Feeds the back dispatcher: the phone's back button, the browser's back (one history entry is kept
 * in hand so that every back comes to us) and Escape. Answers a function that disconnects them.
 */
export function connectSystemBack(dispatcher: BackDispatcher): () => void {
  const dispatch = () => void dispatcher.dispatch();
  const offHardware = onHardwareBack(dispatch);

  const armed = { zelBack: true };
  if (!history.state?.zelBack) history.pushState(armed, '');
  const onPop = () => {
    history.pushState(armed, '');
    dispatch();
  };
  window.addEventListener('popstate', onPop);

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented) {
      e.preventDefault();
      dispatch();
    }
  };
  window.addEventListener('keydown', onKey);

  return () => {
    offHardware();
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('keydown', onKey);
  };
}
