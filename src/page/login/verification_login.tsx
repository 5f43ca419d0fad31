import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { apiUrl } from '../../core/settings';
import { useBuildContext, useWatch } from '../../core/context';
import { AccountMoudle } from '../../module/account';
import { AppColor, argb } from '../../util/color';
import { naviHome, naviPop, VerticalRoute } from '../../util/navi';
import { AppSize } from '../../util/size';
import { ToastWidthContext } from '../../component/toast_with_context';
import { isMobile } from '../../util/validate';
import { Browser } from '../common_page/browser';

const a = (x: number) => AppSize.adapter(x);

let _styleTextBlue: CSSProperties | null = null;
let _colorDiverGray: string | null = null;
let _colorTextGray: string | null = null;

/** The two agreement titles. */
const styleTextBlue = () => (_styleTextBlue ??= { color: AppColor.mainColor, fontSize: a(12) });
const colorDiverGray = () => (_colorDiverGray ??= argb(0xffe5e5e5));
const colorTextGray = () => (_colorTextGray ??= argb(0xff999999));

/** A gradient from the top left to the bottom right. */
export function colorButton(colors: string[]): string {
  return `linear-gradient(to bottom right, ${colors.join(', ')})`;
}

function horDiver(indent: number, endIndent: number): ReactNode {
  return (
    <div
      style={{
        width: a(40),
        height: 1,
        background: colorDiverGray(),
        marginLeft: indent,
        marginRight: endIndent,
      }}
    />
  );
}

const toast = (ctx: ReturnType<typeof useBuildContext>, message: string) =>
  void ToastWidthContext.show(ctx, message).catch((e) => console.error(e));

/**
 * The page's one-line field: each change loses every character that is not a digit and is then cut
 * to `textLengthFormatter` characters, so a pasted "138 0000 0001" keeps all its digits.
 */
function textFieldStyle(
  value: string,
  onValue: (text: string) => void,
  textLengthFormatter: number,
  textHin: string,
  opts: { textChanged?: boolean; textSuffix?: ReactNode; testId?: string } = {},
): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: a(50),
        borderBottom: opts.textChanged ? `1px solid ${colorDiverGray()}` : undefined,
      }}
    >
      <input
        data-testid={opts.testId}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        value={value}
        placeholder={textHin}
        onChange={(e) => onValue(e.target.value.replace(/\D/g, '').slice(0, textLengthFormatter))}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          fontSize: a(16),
          color: argb(0xff333333),
          padding: 0,
        }}
      />
      {opts.textSuffix}
    </div>
  );
}

/** The SMS-code login form. */
export function VerificationLogin() {
  const ctx = useBuildContext();
  const model = useWatch(AccountMoudle);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [counting, setCounting] = useState(false);
  const [seconds, setSeconds] = useState(60);
  const [agreed, setAgreed] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // A request of the label or the button is out: further taps do nothing.
  const asking = useRef(false);
  const loggingIn = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const clearHidden = phone === '';
  const phoneFull = phone.length === 11;

  // A wait does not outlive the form.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const startTimer = () => {
    if (timer.current) clearInterval(timer.current);
    let left = 60;
    timer.current = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) {
        if (timer.current) clearInterval(timer.current);
        timer.current = null;
        setCounting(false);
      }
    }, 1000);
  };

  const requestCode = () => {
    if (asking.current) return;
    if (phone.length !== 11 || !isMobile(phone)) {
      toast(ctx, '请正确填写手机号');
      return;
    }
    if (counting) {
      toast(ctx, '请稍后获取验证码');
      return;
    }
    asking.current = true;
    // The wait starts only once the code is on its way; a failure leaves the label ready.
    void model.getCode(ctx, phone).then((sent) => {
      asking.current = false;
      if (!sent || !mounted.current) return;
      setCounting(true);
      setSeconds(60);
      startTimer();
    });
  };

  const login = () => {
    if (loggingIn.current) return;
    // Closes the keyboard.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    if (code !== '' && phoneFull && isMobile(phone)) {
      if (!agreed) toast(ctx, '请同意个人隐私保护及服务使用协议');
      else {
        loggingIn.current = true;
        setBusy(true);
        void model.loginByCode(ctx, phone, code).finally(() => {
          loggingIn.current = false;
          if (mounted.current) setBusy(false);
        });
      }
      return;
    }
    toast(ctx, '请正确输入手机号');
  };

  const openAgreement = (path: string, title: string) =>
    void new VerticalRoute(() => <Browser url={apiUrl(path)} title={title} />, 300).push(ctx);

  const quickly = () => {
    void model.quicklyLogin(ctx).then(
      () => setTimeout(() => naviHome(ctx), 100),
      (e) => console.debug('one-tap login not available', e?.code ?? e),
    );
  };

  const codeLabel = counting ? `再次获取(${seconds}s)` : '获取验证码';
  const grey = !phoneFull || counting;

  return (
    <div
      data-testid="sms-login"
      style={{ height: '100%', overflowY: 'auto', background: '#fff', boxSizing: 'border-box' }}
    >
      <div style={{ padding: `${AppSize.stateBarHeight + a(10)}px ${a(30)}px ${a(30)}px` }}>
        <div
          role="button"
          aria-label="关闭"
          onClick={() => naviPop(ctx)}
          style={{ width: a(24), height: a(24), marginLeft: a(-6) }}
        >
          <img src="images/icon_close_black.png" alt="" style={{ width: a(24), height: a(24) }} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', marginTop: a(40) }}>
          <span style={{ fontSize: a(26), fontWeight: 600, color: argb(0xff333333) }}>短信登录</span>
          <img
            src="images/img_weixiao.png"
            alt=""
            style={{ width: a(26), height: a(26), marginLeft: a(8) }}
          />
        </div>
        <div style={{ fontSize: a(14), color: colorTextGray(), marginTop: a(10), marginBottom: a(40) }}>
          欢迎使用岩鸥
        </div>
        {textFieldStyle(phone, setPhone, 11, '请输入手机号', {
          textChanged: true,
          testId: 'phone',
          textSuffix: clearHidden ? null : (
            <img
              role="button"
              aria-label="清除"
              src="images/icon_round_close.png"
              alt=""
              onClick={() => setPhone('')}
              style={{ width: a(18), height: a(18) }}
            />
          ),
        })}
        <div style={{ marginTop: a(10) }}>
          {textFieldStyle(code, setCode, 6, '请输入验证码', {
            testId: 'code',
            textSuffix: (
              <span
                role="button"
                data-testid="code-label"
                onClick={requestCode}
                style={{
                  fontSize: a(14),
                  color: grey ? colorTextGray() : AppColor.mainColor,
                  whiteSpace: 'nowrap',
                  paddingLeft: a(10),
                }}
              >
                {codeLabel}
              </span>
            ),
          })}
          <div style={{ height: 1, background: colorDiverGray() }} />
        </div>
        <div
          role="button"
          data-testid="login-button"
          aria-busy={busy}
          onClick={login}
          style={{
            marginTop: a(40),
            height: a(46),
            borderRadius: a(23),
            background: colorButton([argb(0xff3d9bff), AppColor.mainColor]),
            opacity: phoneFull ? 1 : 0.6,
            color: '#fff',
            fontSize: a(17),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          登录
        </div>
        <label
          style={{
            display: 'flex',
            alignItems: 'center',
            flexWrap: 'wrap',
            marginTop: a(16),
            fontSize: a(12),
            color: colorTextGray(),
          }}
        >
          <input
            type="checkbox"
            aria-label="同意协议"
            checked={agreed}
            onChange={(e) => setAgreed(e.target.checked)}
            style={{
              width: a(14),
              height: a(14),
              margin: `0 ${a(6)}px 0 0`,
              accentColor: AppColor.mainColor,
            }}
          />
          <span>同意</span>
          <span
            role="link"
            style={styleTextBlue()}
            onClick={(e) => {
              e.preventDefault();
              openAgreement('/zel-message/pages/zelanPrivacy.html', '个人隐私保护政策');
            }}
          >
            《个人隐私保护政策》
          </span>
          <span>和</span>
          <span
            role="link"
            style={styleTextBlue()}
            onClick={(e) => {
              e.preventDefault();
              openAgreement('/zel-message/pages/zelanServiceUsage.html', '服务使用协议');
            }}
          >
            《服务使用协议》
          </span>
        </label>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            marginTop: a(120),
            fontSize: a(12),
            color: colorTextGray(),
          }}
        >
          {horDiver(0, a(10))}
          <span>其他登录方式</span>
          {horDiver(a(10), 0)}
        </div>
        <div
          role="button"
          onClick={quickly}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            marginTop: a(16),
            fontSize: a(12),
            color: argb(0xff666666),
          }}
        >
          <img src="images/icon_yijian.png" alt="" style={{ width: a(44), height: a(44) }} />
          <span style={{ marginTop: a(6) }}>一键登录</span>
        </div>
      </div>
    </div>
  );
}
