import { useRef, useState, type ComponentType, type CSSProperties } from 'react';
import { joinUrl, settings } from '../core/settings';
import { useBuildContext, type BuildContext } from '../core/context';
import { AppColor } from '../util/color';
import { VerticalRoute } from '../util/navi';
import { AppSize } from '../util/size';

/**
 * The in-app web page the agreement pages open in: a page, so the app root hands it in. The first
 * dialog is the whole first screen of a new user; the page comes with its own code.
 */
export const agreementBrowser: { view: ComponentType<{ url: string; title: string }> | null } = {
  view: null,
};

/** The dialog helpers, with the second agreement dialog; fetched right after the first screen. */
export const loadDialogs = () => import('./dialog_util');

const a = AppSize.adapter;

/** The two agreement pages on the API server. */
export const AGREEMENT_PAGES = {
  service: {
    text: '《服务使用协议》',
    path: '/zel-message/pages/zelanServiceUsage.html',
    title: '服务使用协议',
  },
  privacy: {
    text: '《个人隐私保护政策》',
    path: '/zel-message/pages/zelanPrivacy.html',
    title: '个人隐私保护政策',
  },
} as const;

type Page = (typeof AGREEMENT_PAGES)[keyof typeof AGREEMENT_PAGES];

/** Opens an agreement page in the in-app web page, sliding in over 300 ms. */
export function openAgreementPage(ctx: BuildContext, page: Page): void {
  const Browser = agreementBrowser.view;
  if (!Browser) return;
  const url = joinUrl(settings.apiBase, page.path);
  void new VerticalRoute(() => <Browser url={url} title={page.title} />, 300).push(ctx);
}

export function Link({ page }: { page: Page }) {
  const ctx = useBuildContext();
  return (
    <span
      role="link"
      style={{ color: AppColor.mainColor, cursor: 'pointer' }}
      onClick={() => openAgreementPage(ctx, page)}
    >
      {page.text}
    </span>
  );
}

/** The white card of both dialogs: 150 below the top, as wide as the screen less 100. */
export const card: CSSProperties = {
  position: 'absolute',
  top: 150,
  // With large text the card scrolls rather than pushing its buttons off the screen.
  maxHeight: 'calc(100% - 170px)',
  overflowY: 'auto',
  left: 50,
  right: 50,
  padding: '21px 21px 0',
  background: '#fff',
  borderRadius: a(10),
  pointerEvents: 'auto',
};

export const title: CSSProperties = { color: '#000', fontSize: a(18), marginBottom: a(12) };
export const body: CSSProperties = {
  color: '#444444',
  fontSize: a(15),
  whiteSpace: 'pre-line',
  lineHeight: 1.5,
};
export const links: CSSProperties = { color: '#333333', fontSize: a(15), lineHeight: 1.5 };

const button = (filled: boolean): CSSProperties => ({
  width: a(100),
  height: a(40),
  borderRadius: 20,
  border: `${a(1)}px solid #EBEBEB`,
  background: filled ? '#009FFF' : 'transparent',
  color: filled ? '#fff' : '#000',
  fontSize: a(16),
  padding: 0,
});

const EXPLANATION = [
  '本《用户协议》及《隐私政策》将向你说明:',
  '1、为帮助你浏览推荐、发布内容、交流沟通、注册账号，我们可能会收集联络方式、位置、音视频等敏感信息，你有权拒绝或撤回授权',
  '2、未经你同意，我们不会从第三方获取、共享或对外提供你的信息',
  '3、你可以访问、更正、删除你的个人信息，我们也提供注销、投诉方式',
].join('\n');

/**
 * The first agreement dialog, the whole content of the start page until the user answers. A refusal
 * brings the second dialog and hides this one for good (for as long as it lives).
 */
export function AgreementWidget({ onResult }: { onResult?: (agreed: boolean) => void }) {
  const ctx = useBuildContext();
  const [_hidden, setHidden] = useState(false);
  // A second tap while the second dialog's code is still arriving opens no second one.
  const refusing = useRef(false);
  const refuse = () => {
    if (!onResult || refusing.current) return;
    refusing.current = true;
    loadDialogs().then(
      ({ DialogUtil }) => {
        // Hidden before the second one is pushed, so that the two are never on the screen together.
        setHidden(true);
        DialogUtil.showAgreementSecondDialog(
          ctx,
          (b) => onResult(b === true),
          // Closed without an answer: this dialog again, rather than a blank start page.
          () => {
            refusing.current = false;
            setHidden(false);
          },
        );
      },
      (e) => {
        refusing.current = false;
        console.error('agreement dialog', e);
      },
    );
  };
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff', display: _hidden ? 'none' : 'block' }}>
      <div style={card} role="dialog" aria-label="用户协议及隐私政策">
        <div style={title}>用户协议及隐私政策</div>
        <div style={body}>{EXPLANATION}</div>
        <div style={links}>
          详情请查看
          <Link page={AGREEMENT_PAGES.service} />
          <Link page={AGREEMENT_PAGES.privacy} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${a(15)}px 0` }}>
          <button style={button(false)} onClick={refuse}>
            拒绝
          </button>
          <button style={button(true)} onClick={() => onResult?.(true)}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
