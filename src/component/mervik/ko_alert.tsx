import { useId, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../core/context';
import { argb } from '../../util/color';
import { naviPop } from '../../util/navi';
import { cardClass, DialogFrame } from './dialog_frame';
import { DIALOG_EXIT_MS, pushModal } from './modal_route';
import { useKeyboardInset } from '../../util/use_keyboard_inset';

function _DialogButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <div
      role="button"
      className="zel-press"
      onClick={onTap}
      style={{
        flex: '1 1 0',
        height: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 18,
        color,
        background: '#fff',
      }}
    >
      {text}
    </div>
  );
}

/** The body of the confirmation: a 270-wide card, centred, that moves up over the keyboard. */
export function BaseDialog({
  title,
  content,
  leftText,
  rightText,
  onCancel,
  onConfirm,
  hiddenCancel = false,
}: {
  title: string;
  content?: ReactNode;
  leftText: string;
  rightText: string;
  onCancel?: () => void;
  onConfirm?: () => void;
  hiddenCancel?: boolean;
}) {
  const ctx = useBuildContext();
  const keyboard = useKeyboardInset();
  const titleId = useId();
  const contentId = useId();
  const press = (action?: () => void) => () => {
    naviPop(ctx);
    action?.();
  };
  return (
    <DialogFrame barrierDismissible={false}>
      {(closing) => (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            padding: '24px 40px',
            paddingBottom: 24 + keyboard,
            transition: 'padding-bottom 120ms cubic-bezier(0.55, 0.055, 0.675, 0.19)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            role="dialog"
            aria-labelledby={titleId}
            aria-describedby={content == null ? undefined : contentId}
            data-testid="ko-dialog"
            className={cardClass(closing)}
            onClick={(e) => e.stopPropagation()}
            style={{
              width: 270,
              maxHeight: '100%',
              background: '#fff',
              borderRadius: 8,
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
              pointerEvents: 'auto',
              color: 'rgba(0,0,0,0.87)',
            }}
          >
            <div style={{ height: 24, flexShrink: 0 }} />
            <div
              id={titleId}
              style={{
                fontSize: 18,
                fontWeight: 700,
                textAlign: 'center',
                marginBottom: 8,
                flexShrink: 0,
              }}
            >
              {title}
            </div>
            <div id={contentId} style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>
              {content ?? null}
            </div>
            <div style={{ height: 8, flexShrink: 0 }} />
            <div style={{ height: 1, flexShrink: 0, background: 'rgba(0,0,0,0.12)' }} />
            <div style={{ display: 'flex', flexShrink: 0 }}>
              {!hiddenCancel && (
                <>
                  <_DialogButton text={leftText} color={argb(0xff999999)} onTap={press(onCancel)} />
                  <div style={{ width: 0.6, height: 48, background: 'rgba(0,0,0,0.12)' }} />
                </>
              )}
              <_DialogButton text={rightText} color={argb(0xff03a9f4)} onTap={press(onConfirm)} />
            </div>
          </div>
        </div>
      )}
    </DialogFrame>
  );
}

/**
 * The plain yes/no confirmation "提示". A tap beside it does nothing; each button closes it and then
 * runs its action; the back key closes it and runs neither.
 */
export class KoDialog {
  static show(
    context: BuildContext,
    content: string,
    onCancel?: (() => void) | null,
    onConfirm?: (() => void) | null,
  ): void {
    void KoDialog.open(context, content, onCancel, onConfirm);
  }

  /** The same dialog; completes once it has closed, whichever way. */
  static open(
    context: BuildContext,
    content: string,
    onCancel?: (() => void) | null,
    onConfirm?: (() => void) | null,
  ): Promise<unknown> {
    return pushModal(
      context,
      () => (
        <BaseDialog
          title="提示"
          content={
            <div style={{ fontSize: 16, padding: '8px 16px', textAlign: 'center' }}>
              <span style={{ display: 'inline-block', textAlign: 'left' }}>{content}</span>
            </div>
          }
          leftText="取消"
          rightText="确定"
          onCancel={onCancel ?? undefined}
          onConfirm={onConfirm ?? undefined}
          hiddenCancel={false}
        />
      ),
      { name: 'KoDialog', exitMs: DIALOG_EXIT_MS },
    );
  }
}
