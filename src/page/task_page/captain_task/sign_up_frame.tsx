import { ListLoadingView } from '../../../component/custom_refresh';
import { useEffect, useRef, type ReactNode } from 'react';
import { ImageWidget } from '../../../component/image_widget';
import { KoToast } from '../../../component/mervik/ko_toast';
import type { BuildContext } from '../../../core/context';
import { useBuildContext } from '../../../core/context';
import { useWillPop } from '../../../core/will_pop';
import { TaskCallMoudle, type TaskStateMoudle } from '../../../module/task';
import type { Envelope } from '../../../util/api';
import { AppColor, argb } from '../../../util/color';
import { ImageUrlUtil } from '../../../util/img_url_util';
import { isRefused } from '../../../util/reply';
import { AppSize } from '../../../util/size';
import { ToastWidthContext } from '../../../component/toast_with_context';
import { CustomAppBar } from '../../user_center/user_center_widget';

const a = AppSize.adapter;

export const FAINT_GREY = argb(0xffbdbdbd);
export const NAME_GREY = argb(0xff9e9e9e);
const SERIAL_GREY = argb(0xff999999);

/** A left-aligned heading line of the sign-up pages. */
export function _buildTitle(text: string) {
  return (
    <div
      data-testid="sign-up-heading"
      style={{
        padding: `${a(14)}px ${a(16)}px ${a(10)}px`,
        fontSize: a(15),
        fontWeight: 500,
        color: argb(0xff333333),
        textAlign: 'left',
      }}
    >
      {text}
    </div>
  );
}

/** The box in place of an empty list. */
export function EmptyBox({ text }: { text: string }) {
  return (
    <div
      style={{
        width: AppSize.appWidth,
        height: a(100),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: a(14),
        color: FAINT_GREY,
      }}
    >
      {text}
    </div>
  );
}

/** The round picture in a row's left cell. */
export function RowAvatar({ url }: { url: string }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: a(44), height: a(44), borderRadius: '50%', overflow: 'hidden' }}>
        <ImageWidget url={url} width={a(44)} height={a(44)} errorUrl={ImageUrlUtil.defaultAvatar} />
      </div>
    </div>
  );
}

/** A row's middle cell: the name over a small grey line. */
export function NameOverLine({ name, line, dim = false }: { name: string; line: string; dim?: boolean }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: a(4),
        overflow: 'hidden',
      }}
    >
      <span
        data-testid="row-name"
        data-dim={dim}
        style={{ fontSize: a(15), color: dim ? NAME_GREY : '#000', whiteSpace: 'nowrap' }}
      >
        {name}
      </span>
      <span style={{ fontSize: a(12), color: SERIAL_GREY, whiteSpace: 'nowrap' }}>{line}</span>
    </div>
  );
}

/** The small outlined button of the rows: 72 × 28, a 1 px line and 12-point text in the main colour. */
export function RowButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button
        type="button"
        className="zel-press"
        onClick={onClick}
        style={{
          width: a(72),
          height: a(28),
          padding: 0,
          border: `1px solid ${AppColor.mainColor}`,
          borderRadius: a(4),
          background: '#fff',
          color: AppColor.mainColor,
          fontSize: a(12),
        }}
      >
        {text}
      </button>
    </div>
  );
}

/**
 * Requests of the page that go out one at a time per control (a member's tick, the start): a tap
 * while that control's request is out does nothing; the control works again once the reply or the
 * failure is in. A refused reply says why in an error toast (its `err`, else "操作失败").
 */
export function useOneAtATime(ctx: BuildContext) {
  const out = useRef(new Set<string>());
  const once = (key: string, send: () => Promise<Envelope>, onDone: (reply: Envelope) => void) => {
    if (out.current.has(key)) return;
    out.current.add(key);
    send()
      .then(
        (reply) => {
          if (isRefused(reply)) {
            void KoToast.showError(ctx, refusalText(reply));
            return;
          }
          onDone(reply);
        },
        (e: unknown) => console.debug('sign-up request failed', e),
      )
      .finally(() => out.current.delete(key));
  };
  /** Whether that control's request is out. */
  once.busy = (key: string) => out.current.has(key);
  return once;
}

/** The reason of a refusal as the server gives it; never the word "null". */
export function refusalText(reply: Envelope): string {
  const err = reply.err;
  return typeof err === 'string' && err.trim() !== '' && err.trim() !== 'null' ? err : '操作失败';
}

/**
 * Starts the page's poll once, on mount, with the current record's event code at that moment; a
 * record without one starts nothing. A second start (the development double mount) replaces the
 * first poll.
 */
export function useSignUpPoll(state: TaskStateMoudle, start: (eventCode: unknown) => void): void {
  const ctx = useBuildContext();
  const started = useRef(start);
  useEffect(() => {
    if (state.disposed) return;
    const eventCode = ctx.read(TaskCallMoudle).newTaskObj.eventCode;
    if (eventCode === undefined || eventCode === null || eventCode === '') return;
    started.current(eventCode);
  }, [state, ctx]);
}

/**
 * The frame of both sign-up pages: the app bar "任务状态" without a back arrow, the scrolled body, and
 * the fixed white bar with "开始执行任务". The system back key is refused with "请下一步操作".
 */
export function SignUpFrame({
  testId,
  children,
  onStart,
  answered = true,
}: {
  testId: string;
  children: ReactNode;
  onStart: () => void;
  /** False until the poll has answered: the loading view in place of the lists, and no start yet. */
  answered?: boolean;
}) {
  const ctx = useBuildContext();
  useWillPop(() => {
    void ToastWidthContext.show(ctx, '请下一步操作').catch((e: unknown) => console.debug(e));
    return false;
  });
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        height: AppSize.appHeight,
        display: 'flex',
        flexDirection: 'column',
        background: argb(0xfff7f7f7),
      }}
    >
      <CustomAppBar
        backgroundColor="#fff"
        height={a(44)}
        leading={<div />}
        title={<h1 style={{ margin: 0, fontSize: a(17), fontWeight: 500, color: '#000' }}>任务状态</h1>}
      />
      <div data-testid="sign-up-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {answered ? children : <ListLoadingView />}
        <div style={{ height: a(60) }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: a(60),
          background: '#fff',
          padding: `0 ${a(16)}px`,
          display: 'flex',
          alignItems: 'center',
          boxShadow: '0 -1px 4px rgba(0,0,0,0.06)',
        }}
      >
        <button
          type="button"
          className="zel-press"
          onClick={onStart}
          disabled={!answered}
          style={{
            width: '100%',
            height: a(44),
            border: 0,
            borderRadius: a(22),
            background: AppColor.mainColor,
            color: '#fff',
            fontSize: a(16),
            opacity: answered ? 1 : 0.5,
          }}
        >
          开始执行任务
        </button>
      </div>
    </div>
  );
}
