import { Mask } from 'antd-mobile';
import { useEffect, useState, type ReactNode } from 'react';
import { useBuildContext } from '../../core/context';
import { naviPop } from '../../util/navi';
import { useEntryClosing } from './modal_route';
import './modal.css';

/** Black at 54 %, the barrier of every dialog. */
export const BARRIER_OPACITY = 0.54;

/**
 * The barrier and layer of a dialog entry. `barrierDismissible` lets a tap beside the card close it.
 * The children are laid out over the whole layer (the card places itself and takes pointer events).
 */
export function DialogFrame({
  barrierDismissible,
  children,
}: {
  barrierDismissible: boolean;
  children: (closing: boolean) => ReactNode;
}) {
  const ctx = useBuildContext();
  const closing = useEntryClosing();
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  // The card lies beside the mask, not in it: the library hides its mask from assistive technology.
  // The layer lets taps beside the card through to the mask.
  return (
    <>
      <Mask
        visible={shown && !closing}
        opacity={BARRIER_OPACITY}
        className="zel-modal"
        disableBodyScroll={false}
        onMaskClick={barrierDismissible ? () => naviPop(ctx) : undefined}
        data-testid="dialog-barrier"
      />
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1001 }}>
        {children(closing)}
      </div>
    </>
  );
}

/** The card's fade: in over 150 ms, and out again while the entry leaves. */
export function cardClass(closing: boolean): string {
  return closing ? 'zel-dialog-card zel-closing' : 'zel-dialog-card';
}
