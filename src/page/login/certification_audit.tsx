/*
 * Shows where a member's certification stands and supplies the bar and the back-key guard that the
 * certification centre uses too. The `state` prop is copied into a CertificationAuditModule, which
 * polls when that value is 1. Each notification from the model redraws the page, and the resulting
 * `shown` value picks the view: passed, rejected, or in review for everything else. The poll ends
 * on unmount or as soon as `shown` rises above 1. From the passed view the member goes to the home
 * shell, from the rejected view back to the form.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useBuildContext, useListenable, type BuildContext } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import { AccountMoudle, CertificationAuditModule } from '../../module/account';
import { AppColor, argb } from '../../util/color';
import { navi, naviHome, naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { ToastWidthContext } from '../../component/toast_with_context';
import { CustomAppBar } from '../user_center/user_center_widget';
import { colorButton } from './verification_login';

const a = (x: number) => AppSize.adapter(x);
/**
 * Stands in whenever the model has no remark, both while the request for it is out and when the
 * reviewer left none.
 */
const DEFAULT_REMARK = '有部分信息未审核通过，请更改后重新提交';

const toast = (ctx: BuildContext, message: string) =>
  void ToastWidthContext.show(ctx, message).catch((e) => console.error(e));

/** The bar of the certification pages: white, titled "认证中心", without a back arrow. */
export function CertificationBar() {
  return (
    <CustomAppBar
      backgroundColor="#fff"
      height={56}
      leading={<div />}
      title={<span style={{ fontSize: a(17), color: argb(0xff333333) }}>认证中心</span>}
    />
  );
}

/**
 * Refuses the system back key while the page is on top of the stack, with a toast saying why.
 */
export function useRefusedBack(message: string): void {
  const ctx = useBuildContext();
  useEffect(() => {
    const entry = ctx.entry;
    // Without a navigation entry there is nothing to guard, so the hook does nothing.
    if (!entry) return;
    // Returning false is what refuses the pop; the toast is started but not awaited.
    const guard = () => {
      toast(ctx, message);
      return false;
    };
    entry.willPop.push(guard);
    return () => {
      const i = entry.willPop.indexOf(guard);
      // The guard is found by identity, so guards of others stay in the list. The index check
      // matters because `splice(-1, 1)` would remove the last guard, whoever added it.
      if (i >= 0) entry.willPop.splice(i, 1);
    };
  }, [ctx, message]);
}

function button(label: string, onTap: () => void): ReactNode {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        width: a(315),
        height: a(44),
        marginTop: a(40),
        borderRadius: a(22),
        background: colorButton([argb(0xff3d9bff), AppColor.mainColor]),
        color: '#fff',
        fontSize: a(16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {label}
    </div>
  );
}

/**
 * Common layout of the three views; `rest` takes either the progress row or a button.
 */
function view(picture: string, title: string, text: string, rest: ReactNode): ReactNode {
  return (
    <div
      data-testid="certification-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: a(60) }}
    >
      <img src={picture} alt="" style={{ width: a(120), height: a(120) }} />
      <div style={{ fontSize: a(20), fontWeight: 600, color: argb(0xff333333), marginTop: a(20) }}>
        {title}
      </div>
      <div
        style={{
          fontSize: a(14),
          color: argb(0xff999999),
          marginTop: a(12),
          padding: `0 ${a(30)}px`,
          textAlign: 'center',
        }}
      >
        {text}
      </div>
      {rest}
    </div>
  );
}

function step(label: string, done: boolean): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: a(80) }}>
      <img
        src={done ? 'images/img_quan.png' : 'images/icon_jingdu2.png'}
        alt=""
        style={{ width: a(16), height: a(16) }}
      />
      <span style={{ fontSize: a(12), marginTop: a(8), color: done ? AppColor.mainColor : argb(0xff999999) }}>
        {label}
      </span>
    </div>
  );
}

function line(done: boolean): ReactNode {
  return (
    <div
      style={{
        flex: 1,
        height: 2,
        marginTop: a(7),
        marginLeft: a(-32),
        marginRight: a(-32),
        background: done ? AppColor.mainColor : argb(0xffdddddd),
      }}
    />
  );
}

/**
 * The three steps take 240 of the 300 width. The two lines share the remaining 60 and gain 64 each
 * from their negative margins, so each is 30 + 64 = 94 long, exactly from dot to dot.
 */
function auditing(): ReactNode {
  return view(
    'images/icon_shenhezhong.png',
    '审核中',
    '认证资料已提交给队长，请耐心等待',
    <div style={{ display: 'flex', alignItems: 'flex-start', width: a(300), marginTop: a(40) }}>
      {step('提交资料', true)}
      {line(true)}
      {step('队长审核中', true)}
      {line(false)}
      {step('审核通过', false)}
    </div>,
  );
}

/**
 * The review state of a member's certification: in review (polled every second while the page was
 * given state 1), passed, or rejected with the reviewer's remark.
 */
export function CertificationAudit({ state }: { state: number }) {
  const ctx = useBuildContext();
  const model = useListenable(useOwnModel(() => CertificationAuditModule.create(ctx)));
  // A ref and not state: setting it causes no redraw, and it lasts as long as the mounted page.
  const askedRemark = useRef(false);
  useRefusedBack('请等待队长审核');

  useEffect(() => {
    model.state = state;
    // With state 1 the model's task takes over. For other values nothing else would announce the
    // state just written, so the listeners are told here.
    if (state === 1) model.reviewedTask(ctx);
    else model.notifyListeners();
    // The poll ends with the page (and starts again after a development double mount).
    return () => model.stopTask();
  }, [ctx, model, state]);

  // Until the effect has set it, the model shows the page's own state.
  const shown = model.state ?? state;
  useEffect(() => {
    // Looks at the shown state and not the prop: when the poll turns 1 into 3, the prop is still
    // 1, but the task must end and the remark be fetched.
    if (shown !== null && shown > 1) model.stopTask();
    if (shown === 3 && !askedRemark.current && !model.reviewRemark) {
      // Set before the request goes out, so another run of this effect while the answer is pending
      // does not ask again.
      askedRemark.current = true;
      void model.notPassReason(ctx);
    }
  }, [ctx, model, shown]);

  const enter = () => {
    // Not awaited: the account changes below take place whether or not this request succeeds.
    void model.setIsFirstCheck(ctx);
    // The gate turns to the home shell itself; a pass seen during the poll is news to the account.
    const account = ctx.read(AccountMoudle);
    // Both fields are set before the single notification, so listeners never see the pass without
    // its seen mark.
    account.authState = 2;
    account.isFirstSuccCheckLogin = false;
    account.notifyListeners();
    naviHome(ctx);
  };

  const again = () => {
    // A pushed page is closed first so that the form takes its place: "/", "/cert" becomes "/",
    // "/FillApplication". The start page has nothing beneath it and stays.
    if (ctx.entry?.name !== '/') naviPop(ctx);
    void navi(ctx, '/FillApplication');
  };

  let body: ReactNode;
  if (shown === 2) {
    body = view(
      'images/icon_rzcg12.png',
      '审核通过',
      '您的认证已通过，点击下方开启救援之旅吧～',
      button('立即进入', enter),
    );
  } else if (shown === 3) {
    body = view(
      'images/icon_renzhengshibai.png',
      '审核失败',
      model.reviewRemark || DEFAULT_REMARK,
      button('重新认证', again),
    );
  } else {
    body = auditing();
  }

  return (
    <div
      data-testid="certification-audit"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CertificationBar />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}

/** The route "/CertificationAudit": opened after a submission, in review without a poll. */
export default function CertificationAuditRoute() {
  return <CertificationAudit state={0} />;
}
