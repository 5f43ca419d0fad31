import { Popup } from 'antd-mobile';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../core/context';
import { naviPop } from '../../util/navi';
import { pushModal, SHEET_EXIT_MS, useEntryClosing } from './modal_route';
import './modal.css';

/**
 * What a screen reader calls a sheet: its visible title (the id of the element that shows it), or,
 * for a sheet that shows none, a text.
 */
export type SheetName = { titleId: string } | { label: string };

/**
 * A modal sheet from the bottom, drawn in its own see-through stack entry: the barrier, a drag down
 * and the back key close it without a result.
 */
export function SheetPopup({
  name,
  bodyStyle,
  children,
  testId,
  closeOnSwipe = false,
}: {
  name: SheetName;
  bodyStyle?: CSSProperties;
  children: ReactNode;
  /** A test id for the sheet's content box. */
  testId?: string;
  /** A drag down closes the sheet too. */
  closeOnSwipe?: boolean;
}) {
  const ctx = useBuildContext();
  const closing = useEntryClosing();
  // Mounted hidden first, so that the sheet slides up.
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(true), []);
  const close = () => naviPop(ctx);
  return (
    <Popup
      visible={shown && !closing}
      position="bottom"
      getContainer={null}
      className="zel-modal zel-sheet"
      maskClassName="zel-modal"
      closeOnSwipe={closeOnSwipe}
      onMaskClick={close}
      onClose={close}
      bodyStyle={{ overflow: 'hidden', background: '#fff', ...bodyStyle }}
    >
      {/* The whole height of the body, so that content sized by percentages keeps its size. */}
      <div
        role="dialog"
        aria-labelledby={'titleId' in name ? name.titleId : undefined}
        aria-label={'label' in name ? name.label : undefined}
        data-testid={testId}
        style={{ height: '100%' }}
      >
        {children}
      </div>
    </Popup>
  );
}

/**
 * Opens a sheet; the promise gives the value the sheet was closed with (none when it was dismissed).
 * It resolves as the sheet starts to close, so callers act after the sheet has gone from the stack.
 */
export function openSheet<T>(
  ctx: BuildContext,
  name: string,
  builder: (sheetCtx: BuildContext) => ReactNode,
) {
  return pushModal<T>(ctx, builder, { name, exitMs: SHEET_EXIT_MS });
}
