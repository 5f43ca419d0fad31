import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../core/context';
import type { OverlayEntry } from '../../core/overlay';
import { runtimeOf } from '../../core/runtime';
import './ko_toast.css';

/** Every toast gets a name and a back-key rank of its own; later toasts rank higher. */
let backButtonIndex = 2;

enum _Orientation {
  vertical = 'vertical',
  horizontal = 'horizontal',
}

const TIMED_MS = 1000;

function Icon({ children }: { children: ReactNode }) {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" fill="none" stroke="#fff" strokeWidth={2} aria-hidden>
      <circle cx={12} cy={12} r={9.5} />
      {children}
    </svg>
  );
}

export const InfoIcon = () => (
  <Icon>
    <line x1={12} y1={11} x2={12} y2={17} strokeLinecap="round" />
    <circle cx={12} cy={7.5} r={0.6} fill="#fff" strokeWidth={1} />
  </Icon>
);
export const SuccessIcon = () => (
  <Icon>
    <polyline points="7.5,12.5 10.5,15.5 16.5,9" strokeLinecap="round" strokeLinejoin="round" />
  </Icon>
);
export const ErrorIcon = () => (
  <Icon>
    <line x1={9} y1={9} x2={15} y2={15} strokeLinecap="round" />
    <line x1={15} y1={9} x2={9} y2={15} strokeLinecap="round" />
  </Icon>
);

/** The toast's body: a layer that takes every touch, with the dark box a little above the middle. */
export function QvToastWidget({
  stopEvent,
  isLoading,
  msg,
  image,
  orientation,
}: {
  stopEvent: boolean;
  isLoading: boolean;
  msg: string;
  image: ReactNode | null;
  orientation: _Orientation;
}) {
  const showIcon = isLoading || image != null;
  return (
    <div
      className="zel-qv-toast"
      data-testid="ko-toast"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: stopEvent ? 'auto' : 'none',
        touchAction: 'none',
        overscrollBehavior: 'contain',
        background: 'transparent',
      }}
      // Wheel and touch moves end here: the page under the toast must not scroll.
      onWheel={(e) => e.stopPropagation()}
    >
      {/* Free space split 2 : 3 above and below the box: the alignment (0, −0.2) inside the margin. */}
      <div
        style={{
          position: 'absolute',
          inset: 50,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: '2 1 0' }} />
        <div
          role="status"
          style={{
            maxWidth: '100%',
            padding: '16px 24px',
            background: 'rgba(0,0,0,0.87)',
            borderRadius: 3,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: orientation === _Orientation.vertical ? 'column' : 'row',
            alignItems: 'center',
            flexShrink: 0,
          }}
        >
          {showIcon && (
            <div
              style={{
                width: 40,
                height: 40,
                padding: 4,
                marginBottom: 8,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {isLoading ? (
                <SpinLoading color="white" className="zel-toast-spin" style={{ '--size': '32px' }} />
              ) : (
                image
              )}
            </div>
          )}
          <div
            style={{
              color: '#fff',
              fontSize: 15,
              textAlign: 'center',
              wordBreak: 'break-word',
              // Messages that collect several refusals put one on each line.
              whiteSpace: 'pre-line',
            }}
          >
            {msg}
          </div>
        </div>
        <div style={{ flex: '3 1 0' }} />
      </div>
    </div>
  );
}

/**
 * Short messages over everything: the four timed ones go after one second, the loading one when its
 * caller closes it. While one shows, it takes the touches and the back key.
 */
export class KoToast {
  static showText(context: BuildContext, msg: string): Promise<void> {
    return KoToast._showToast(context, msg, null);
  }

  static showInfo(context: BuildContext, msg: string): Promise<void> {
    return KoToast._showToast(context, msg, <InfoIcon />);
  }

  static showSuccess(context: BuildContext, msg: string): Promise<void> {
    return KoToast._showToast(context, msg, <SuccessIcon />);
  }

  static showError(context: BuildContext, msg: string): Promise<void> {
    return KoToast._showToast(context, msg, <ErrorIcon />);
  }

  /** "加载中..." under a spinner, until the answered function is called. */
  static showLoadingText(context: BuildContext): () => void {
    return KoToast._showQvToast(context, true, '加载中...', _Orientation.vertical, true, null);
  }

  private static _showToast(context: BuildContext, msg: string, image: ReactNode | null): Promise<void> {
    const close = KoToast._showQvToast(context, false, msg, _Orientation.vertical, true, image);
    // Its own timer: the app's loop would cut the first second short.
    return new Promise((resolve) =>
      setTimeout(() => {
        close();
        resolve();
      }, TIMED_MS),
    );
  }

  private static _showQvToast(
    context: BuildContext,
    isLoading: boolean,
    msg: string,
    orientation: _Orientation,
    stopEvent: boolean,
    image: ReactNode | null,
  ): () => void {
    const name = `QvToast${backButtonIndex}`;
    let entry: OverlayEntry | null = null;
    let unregister: (() => void) | null = null;
    const close = () => {
      if (!entry) return;
      entry.remove();
      entry = null;
      unregister?.();
      unregister = null;
    };
    unregister = runtimeOf(context).back.register(name, backButtonIndex, () => {
      close();
      return true;
    });
    backButtonIndex++;
    entry = context.overlay.insert(() => (
      <QvToastWidget
        stopEvent={stopEvent}
        isLoading={isLoading}
        msg={msg ?? ''}
        image={image}
        orientation={orientation}
      />
    ));
    return close;
  }
}

/** Tests: the rank the next toast gets. */
export function nextToastRank(): number {
  return backButtonIndex;
}
