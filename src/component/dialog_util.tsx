/*
 * Draws the app's pop-up dialogs and opens them as modal routes. `DialogUtil` fills in defaults,
 * builds one dialog element and hands it to `open`, which pushes it; the agreement dialog is
 * passed on to its own module instead. The dialogs drawn here share one build: a `DialogFrame`
 * passes `closing` to a render function, which lays out a `Card`. Buttons either run a callback
 * from the caller or navigate through the build context. A callback does not close the dialog, so
 * the caller has to pop it.
 */
import { showAgreementSecondDialog } from './agreement_second_dialog';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { CountDownButton } from './count_down_button';
import { cardClass, DialogFrame } from './mervik/dialog_frame';
import { DIALOG_EXIT_MS, pushModal } from './mervik/modal_route';
import { useBuildContext, type BuildContext } from '../core/context';
import { argb } from '../util/color';
import { navi, naviHome, naviPop } from '../util/navi';
import { AppSize } from '../util/size';

/**
 * Used twice: as the default of `ReadDialog` and as the default `img` in `DialogUtil.show`.
 */
const DEFAULT_IMG = 'images/icon_renzhengshibai.png';
const DIVIDER: CSSProperties = { height: 1, background: 'rgba(0,0,0,0.12)', flexShrink: 0 };

/**
 * Ids for a dialog's name and description: named by its title, or by its text when it has none
 * (the text then is not repeated as the description).
 */
function useDialogNames(hasTitle: boolean) {
  // `useId` keeps the ids unique, so two dialogs mounted at once do not point at each other's
  // text.
  const titleId = useId();
  const contentId = useId();
  return {
    titleId,
    contentId,
    labelledBy: hasTitle ? titleId : contentId,
    describedBy: hasTitle ? contentId : undefined,
  };
}

/** A card at a fixed distance from the top, centred across. Lengths are logical pixels. */
function Card({
  top,
  width,
  closing,
  style,
  children,
  testId,
  labelledBy,
  describedBy,
}: {
  /**
   * Also sets the height limit: with `top` 150 the card may be at most 100% - 170px high, which
   * leaves 20px free below it.
   */
  top: number;
  width: number;
  /**
   * Comes from the render function of `DialogFrame` and picks the card's class through
   * `cardClass`.
   */
  closing: boolean;
  /**
   * Spread last, so a dialog can override the card's own defaults as well as add to them.
   */
  style?: CSSProperties;
  children: ReactNode;
  testId: string;
  labelledBy: string;
  /**
   * Left undefined when the text already serves as the name; React then omits the attribute.
   */
  describedBy?: string;
}) {
  // Clicks stop at the card, so a tap on its content does not reach a click handler on an element
  // around it; `ReadDialogNoImg` relies on this. The negative margin of half the width centres the
  // card on `left: 50%`: a width of 320 gives -160.
  return (
    <div
      role="dialog"
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      data-testid={testId}
      className={cardClass(closing)}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        top,
        left: '50%',
        marginLeft: -width / 2,
        width,
        background: '#fff',
        borderRadius: 12,
        // With large text the card scrolls rather than running off the screen.
        maxHeight: `calc(100% - ${top + 20}px)`,
        overflowX: 'hidden',
        overflowY: 'auto',
        pointerEvents: 'auto',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A zero flex basis with equal growth gives the buttons of a row the same width, whatever their
 * labels.
 */
const cell: CSSProperties = {
  flex: '1 1 0',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 17,
  fontWeight: 500,
};

/** A question with "取消" and "确定"; "确定" runs the caller's action and leaves closing to it. */
export function ChoseDialog({ content, onTap }: { content: string; onTap?: () => void }) {
  // Needed by "取消", which pops the route itself, unlike "确定".
  const ctx = useBuildContext();
  // The layout follows the app width: at 375 the card starts at 250 and is 315 wide.
  const w = AppSize.appWidth;
  // There is no title here, so the question itself names the dialog and no description is passed.
  const names = useDialogNames(false);
  return (
    <DialogFrame barrierDismissible>
      {(closing) => (
        <Card
          testId="chose-dialog"
          top={(w / 3) * 2}
          width={w - 60}
          closing={closing}
          labelledBy={names.labelledBy}
        >
          <div
            id={names.contentId}
            style={{ color: '#000', fontSize: 17, fontWeight: 500, padding: '24px 8px', textAlign: 'center' }}
          >
            {/* A short text stands centred; a long one wraps flush left within its own width. */}
            <span style={{ display: 'inline-block', textAlign: 'left' }}>{content}</span>
          </div>
          <div style={{ display: 'flex', height: 40 }}>
            <div
              role="button"
              className="zel-press"
              style={{ ...cell, color: '#000', background: '#fff' }}
              onClick={() => naviPop(ctx)}
            >
              取消
            </div>
            <div style={{ width: 1, height: 40, background: argb(0xffeeeeee) }} />
            <div
              role="button"
              className="zel-press"
              style={{
                ...cell,
                color: '#fff',
                background: argb(0xff0274ec),
                borderBottomRightRadius: 12,
              }}
              onClick={() => onTap?.()}
            >
              确定
            </div>
          </div>
        </Card>
      )}
    </DialogFrame>
  );
}

/** A notice with a picture and a count-down button that closes it, goes home or opens `wantGo`. */
export function ReadDialog({
  content,
  title,
  imgUrl = DEFAULT_IMG,
  buttonText,
  timeRun = true,
  wantGo,
}: {
  content: string;
  /**
   * Null or undefined leaves the title row out.
   */
  title?: string;
  /**
   * The default applies only when this is undefined.
   */
  imgUrl?: string;
  buttonText: string;
  /**
   * Handed on to the `CountDownButton`, as is the fixed count of 5.
   */
  timeRun?: boolean;
  /**
   * Chooses what the button does; see `action`.
   */
  wantGo?: string | null;
}) {
  const ctx = useBuildContext();
  const w = AppSize.appWidth;
  // Null, undefined and an empty `wantGo` all pop the dialog. '/' goes home, and any other value
  // is opened as a route. The result of `navi` is not awaited.
  const action = () => {
    if (!wantGo) naviPop(ctx);
    else if (wantGo === '/') naviHome(ctx);
    else void navi(ctx, wantGo);
  };
  // An empty title counts as none here, so the dialog is then named by its content.
  const names = useDialogNames(!!title);
  return (
    <DialogFrame barrierDismissible>
      {(closing) => (
        <Card
          testId="read-dialog"
          top={150}
          width={w - 100}
          closing={closing}
          labelledBy={names.labelledBy}
          describedBy={names.describedBy}
          style={{ padding: '10px 10px 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <img src={imgUrl} alt="" style={{ maxWidth: '100%', display: 'block' }} />
          {title != null && (
            <div id={names.titleId} style={{ color: '#000', fontSize: 18, fontWeight: 500 }}>
              {title}
            </div>
          )}
          <div style={{ height: 8 }} />
          <div
            id={names.contentId}
            style={{
              color: argb(0xff999999),
              fontSize: 13,
              // Relative, so that lines keep apart when the phone enlarges text.
              lineHeight: 24 / 13,
              textAlign: 'center',
              padding: '0 20px',
              // A notice's text may hold line breaks of its own.
              whiteSpace: 'pre-line',
            }}
          >
            {content}
          </div>
          <div style={{ height: 12 }} />
          <div style={{ ...DIVIDER, alignSelf: 'stretch' }} />
          <CountDownButton count={5} onTap={action} text={buttonText} timeRun={timeRun} />
        </Card>
      )}
    </DialogFrame>
  );
}

/** A notice without a picture; its button runs `onTap` (the dialog stays) or else closes it. */
export function ReadDialogNoImg({
  title,
  content,
  buttonText,
  onTap,
  otherPop,
  timeRun,
}: {
  title?: string;
  content: string;
  buttonText: string;
  /**
   * When set, it replaces the closing of the dialog, so the callback must pop the route if the
   * dialog should go.
   */
  onTap?: (() => void) | null;
  /**
   * True lets a tap beside the card close the dialog; false makes such a tap do nothing.
   */
  otherPop: boolean;
  timeRun: boolean;
}) {
  const ctx = useBuildContext();
  const w = AppSize.appWidth;
  // Vertical positions scale with the screen: the card's top is 249 at a height of 667 and about
  // 298.7 at 800. The space at the head of the card scales with the width in the same way, 50 at
  // 375.
  const h = AppSize.appHeight;
  // Only one of the two runs: the caller's callback, or the pop when there is none.
  const action = () => {
    if (onTap) onTap();
    else naviPop(ctx);
  };
  const names = useDialogNames(!!title);
  // The frame's own barrier is switched off because the full-size layer inside takes the taps, and
  // `otherPop` decides there what they do.
  return (
    <DialogFrame barrierDismissible={false}>
      {(closing) => (
        <div
          data-testid="read-dialog-layer"
          style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }}
          onClick={() => {
            // Only taps beside the card arrive here, since `Card` stops the propagation of its own
            // clicks.
            if (otherPop) naviPop(ctx);
          }}
        >
          <Card
            testId="read-dialog-no-img"
            top={(h * 249) / 667}
            width={w - 55}
            closing={closing}
            labelledBy={names.labelledBy}
            describedBy={names.describedBy}
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div style={{ height: (w * 50) / 375, flexShrink: 0 }} />
            {title != null && (
              <div
                id={names.titleId}
                style={{ color: '#000', fontSize: 18, fontWeight: 500, lineHeight: 25 / 18 }}
              >
                {title}
              </div>
            )}
            <div style={{ height: 10 }} />
            <div
              id={names.contentId}
              style={{
                color: argb(0xff8c8c8c),
                fontSize: 13,
                fontWeight: 400,
                lineHeight: 18 / 13,
                textAlign: 'center',
                padding: '0 30px',
                whiteSpace: 'pre-line',
              }}
            >
              {content}
            </div>
            <div style={{ height: 12 }} />
            <div style={{ ...DIVIDER, alignSelf: 'stretch' }} />
            <CountDownButton count={5} onTap={action} text={buttonText} timeRun={timeRun} />
          </Card>
        </div>
      )}
    </DialogFrame>
  );
}

/** A confirmation with an optional "关注" mark at the top right. */
export function RejectDialog({
  title,
  content,
  confirmAction,
  rightAction,
  needFollow,
}: {
  /**
   * Required, so an empty string is what stands for no title; the title row is then left out and
   * the content names the dialog.
   */
  title: string;
  content: string;
  /**
   * Run by "确定". The dialog stays open afterwards, and with null the tap does nothing.
   */
  confirmAction?: (() => void) | null;
  /**
   * Run by the "关注" mark, which does not close the dialog either.
   */
  rightAction?: (() => void) | null;
  /**
   * The mark is drawn when this is false; true leaves it out.
   */
  needFollow: boolean;
}) {
  const ctx = useBuildContext();
  const w = AppSize.appWidth;
  const h = AppSize.appHeight;
  // Shared by both buttons, so they get equal halves of the row. `cell` is spread first and the
  // button's height and colours are added to it.
  const label: CSSProperties = { ...cell, height: 50, color: '#000', background: '#fff' };
  const names = useDialogNames(title !== '');
  return (
    <DialogFrame barrierDismissible>
      {(closing) => (
        <Card
          testId="reject-dialog"
          top={(h * 249) / 667}
          width={w - 60}
          closing={closing}
          labelledBy={names.labelledBy}
          describedBy={names.describedBy}
          style={{ paddingTop: 14 }}
        >
          {!needFollow && (
            <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 13 }}>
              <div
                role="button"
                className="zel-press"
                onClick={() => rightAction?.()}
                style={{
                  width: 45,
                  height: 23,
                  border: `1px solid ${argb(0xff0274e7)}`,
                  borderRadius: 11.5,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  color: argb(0xff0274e7),
                  fontSize: 12,
                }}
              >
                关注
              </div>
            </div>
          )}
          <div style={{ height: 13 }} />
          {title !== '' && (
            <div
              id={names.titleId}
              style={{ color: '#000', fontSize: 18, fontWeight: 600, textAlign: 'center' }}
            >
              {title}
            </div>
          )}
          <div
            id={names.contentId}
            style={{
              color: argb(0xff8c8c8c),
              fontSize: 13,
              fontWeight: 400,
              lineHeight: 18 / 13,
              textAlign: 'center',
              padding: '12px 40px',
            }}
          >
            {content}
          </div>
          <div style={{ display: 'flex' }}>
            <div role="button" className="zel-press" style={label} onClick={() => confirmAction?.()}>
              确定
            </div>
            <div role="button" className="zel-press" style={label} onClick={() => naviPop(ctx)}>
              取消
            </div>
          </div>
        </Card>
      )}
    </DialogFrame>
  );
}

/**
 * Pushes a finished element as a modal route under `name`. The element is built before the push,
 * so its props stay as they were at the call; later changes in the caller do not reach an open
 * dialog.
 */
function open(ctx: BuildContext, name: string, view: ReactNode): void {
  // The exit time is the shared dialog constant. `void` drops the result of the push, so callers
  // learn of an outcome only through their callbacks.
  void pushModal(ctx, () => view, { name, exitMs: DIALOG_EXIT_MS });
}

/**
 * Which options count depends on the `type` given to `show`: type 0 reads only `onTap`, type 1
 * reads all the others but not `onTap`, and any other type reads none.
 */
export interface ShowOptions {
  buttonText?: string;
  img?: string;
  onTap?: (() => void) | null;
  timeRun?: boolean;
  title?: string;
  wantGo?: string | null;
}

/** The app's own dialogs. None of them waits for an answer. */
export class DialogUtil {
  /** The agreement's second dialog over the dimmed start page; a tap beside it or back closes it. */
  static showAgreementSecondDialog(
    context: BuildContext,
    onResult: (agreed: boolean) => void,
    onDismissed?: () => void,
  ): void {
    // Inside the method the bare name means the imported function, not this static method, so the
    // call does not recurse.
    showAgreementSecondDialog(context, onResult, onDismissed);
  }

  /** Type 0: a question (`ChoseDialog`); type 1: a notice with a picture (`ReadDialog`); other: a plain notice. */
  static show(context: BuildContext, content: string, type: number, opts: ShowOptions = {}): void {
    // These defaults replace undefined only; a null `wantGo` stays null and makes the button close
    // the dialog.
    const { buttonText = '知道了', img = DEFAULT_IMG, onTap, timeRun = true, title, wantGo } = opts;
    if (type === 0) {
      // `ChoseDialog` accepts undefined but not null, hence the conversion.
      open(context, 'ChoseDialog', <ChoseDialog content={content} onTap={onTap ?? undefined} />);
    } else if (type === 1) {
      // `onTap` is not passed on, because the button of `ReadDialog` acts on `wantGo` alone.
      open(
        context,
        'ReadDialog',
        <ReadDialog
          content={content}
          title={title}
          buttonText={buttonText}
          timeRun={timeRun}
          wantGo={wantGo}
          imgUrl={img}
        />,
      );
    } else {
      // Only the content is passed, so the defaults of `ReadDialog` hold: the default picture, a
      // running count-down and a button that closes.
      open(context, 'ReadDialog', <ReadDialog content={content} buttonText="知道了" />);
    }
  }

  static showReadDialog(
    context: BuildContext,
    content: string,
    onTap: (() => void) | null | undefined,
    title: string | undefined,
    opts: { buttonText?: string; otherPop?: boolean; timeRun?: boolean } = {},
  ): void {
    // By default a tap beside the card does nothing, which leaves the button as the way to close
    // within the dialog.
    const { buttonText = '知道了', otherPop = false, timeRun = true } = opts;
    open(
      context,
      'ReadDialogNoImg',
      <ReadDialogNoImg
        title={title}
        content={content}
        buttonText={buttonText}
        onTap={onTap}
        otherPop={otherPop}
        timeRun={timeRun}
      />,
    );
  }

  static showRejectDialog(
    context: BuildContext,
    confirmAction: (() => void) | null | undefined,
    content: string,
    needFollow: boolean,
    rightAction: (() => void) | null | undefined,
    title: string,
  ): void {
    // Both callbacks may be null; the dialog still opens and the button concerned just does
    // nothing.
    open(
      context,
      'RejectDialog',
      <RejectDialog
        title={title}
        content={content}
        confirmAction={confirmAction}
        rightAction={rightAction}
        needFollow={needFollow}
      />,
    );
  }
}
