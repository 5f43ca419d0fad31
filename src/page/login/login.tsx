/*
 * Asks the host for a one-tap login when the page mounts, and again on each tap of the main
 * button. An attempt waits for the host, closes the page, reads a token from the JSON answer and
 * hands it to AccountMoudle. If the host call fails, the page stays open with a toast, so the
 * member can retry or change to the SMS form.
 */
import { useEffect, useRef } from 'react';
import { useBuildContext, type BuildContext } from '../../core/context';
import { AccountMoudle } from '../../module/account';
import { nativeChannel } from '../../platform/channel';
import { AppColor, argb } from '../../util/color';
import { naviPop, naviTh } from '../../util/navi';
import { AppSize } from '../../util/size';
import { ToastWidthContext } from '../../component/toast_with_context';
import { colorButton } from './verification_login';

const a = (x: number) => AppSize.adapter(x);
const SIM_FAILED = '请确认sim卡已插入，重试或采用验证码登录';

const toast = (ctx: BuildContext, message: string) =>
  void ToastWidthContext.show(ctx, message).catch((e) => console.error(e));

/** One one-tap attempt: the host's answer, then the page closes and the token logs in. */
async function _quicklyLogin(ctx: BuildContext, model: AccountMoudle): Promise<void> {
  let answer: string;
  try {
    // Only the host call sits in this `try`, so a failure in a later step is not reported as a SIM
    // problem.
    answer = await nativeChannel().quicklyLogin();
  } catch {
    toast(ctx, SIM_FAILED);
    return;
  }
  // Reached as soon as the host has answered at all, before the answer is examined, so an answer
  // that cannot be read also closes the page.
  naviPop(ctx);
  if (answer === '') {
    toast(ctx, SIM_FAILED);
    return;
  }
  // Kept as `unknown` because the cast in the next step checks nothing at run time; the type is
  // tested before use.
  let token: unknown;
  try {
    // `{"token":"abc"}` gives "abc". The text `null` is valid JSON, and the `?.` makes it
    // undefined where a plain access would throw.
    token = (JSON.parse(answer) as { token?: unknown } | null)?.token;
  } catch {
    // Not a JSON text (such as "s"): nothing further.
    return;
  }
  // A missing, empty or non-string token ends the attempt silently; a token of 42, for example, is
  // ignored.
  if (typeof token === 'string' && token) void model.loginQuickly(ctx, token);
}

/** The one-tap login page, with a way to the SMS form. */
export function Login() {
  const ctx = useBuildContext();
  // Remembers that the automatic attempt was made. Under StrictMode the effect runs twice in
  // development, and the ref keeps the host from being asked twice.
  const started = useRef(false);
  // Does not look at `started`, so a tap makes a new attempt after the automatic one.
  const attempt = () => void _quicklyLogin(ctx, ctx.read(AccountMoudle));

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void _quicklyLogin(ctx, ctx.read(AccountMoudle));
  }, [ctx]);

  // The root is positioned and clips its overflow because the corner shape and the agreement line
  // are placed against its edges. Rounding one corner of the 160 square by 100% leaves a quarter
  // circle in the bottom right.
  return (
    <div
      data-testid="one-tap-login"
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ marginTop: AppSize.stateBarHeight + a(60), textAlign: 'center' }}>
        <div style={{ fontSize: a(24), fontWeight: 600, color: argb(0xff333333) }}>登录</div>
        <div
          style={{
            width: a(24),
            height: a(4),
            borderRadius: a(2),
            background: AppColor.mainColor,
            margin: `${a(6)}px auto 0`,
          }}
        />
      </div>
      <img
        src="images/yotb.png"
        alt=""
        style={{ width: a(80), height: a(80), borderRadius: a(16), marginTop: a(50) }}
      />
      <div style={{ fontSize: a(24), fontWeight: 500, color: argb(0xff333333), marginTop: a(30) }}>
        13333333333
      </div>
      <div
        role="button"
        onClick={attempt}
        style={{
          width: a(315),
          height: a(46),
          borderRadius: a(23),
          marginTop: a(40),
          background: colorButton([argb(0xff3d9bff), AppColor.mainColor]),
          color: '#fff',
          fontSize: a(17),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        本机号码一键登录
      </div>
      <div
        role="button"
        onClick={() => {
          // Pops first, so the SMS form replaces this page and does not lie on top of it.
          naviPop(ctx);
          void naviTh(ctx, '/verification');
        }}
        style={{ marginTop: a(20), fontSize: a(14), color: AppColor.mainColor }}
      >
        手机验证码登录
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: a(160),
          height: a(160),
          borderTopLeftRadius: '100%',
          background: argb(0xffeef5fe),
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: a(30),
          textAlign: 'center',
          fontSize: a(12),
          color: argb(0xff999999),
        }}
      >
        登录即同意《运营商一键登录服务协议》
      </div>
    </div>
  );
}

export default Login;
