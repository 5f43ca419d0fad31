import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { useBuildContext } from '../../core/context';
import { I18n } from '../../core/i18n';
import { boxShadowCss, type BoxShadow } from '../../util/box_shadow';
import { AppColor, argb } from '../../util/color';
import { naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import '../../component/mervik/modal.css';

const ACCENT = argb(0xff027aff);
const TOOLBAR_MAX = 56;
/** The width of the leading slot, as the toolkit's bar gives it. */
const LEADING_WIDTH = 56;
/** The toolkit's spacing on each side of a bar's middle. */
const MIDDLE_SPACING = 16;

/** The back arrow of the page-module bar: closes the page it sits in. */
export function LeftButton() {
  const ctx = useBuildContext();
  const size = AppSize.adapter(24);
  return (
    <div
      role="button"
      aria-label="返回"
      className="zel-press"
      onClick={() => naviPop(ctx)}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="images/back_light.png" alt="" style={{ width: size, height: size, display: 'block' }} />
    </div>
  );
}

/**
 * The bar most pages use: leading view (the back arrow by default), a centred title view, one action
 * (an empty box 56 wide by default, so the title stays centred) and an optional view under it.
 * The whole bar is `height` high; on a phone its background also fills the status bar above it.
 */
export function CustomAppBar({
  backgroundColor,
  height,
  leading,
  title,
  action,
  bottom,
  boxShadow,
}: {
  backgroundColor?: string;
  height: number;
  leading?: ReactNode;
  title?: ReactNode;
  action?: ReactNode;
  bottom?: ReactNode;
  boxShadow?: readonly BoxShadow[];
}) {
  const top = AppSize.stateBarHeight;
  return (
    <div
      data-testid="page-app-bar"
      style={{
        position: 'relative',
        flexShrink: 0,
        height: top + height,
        paddingTop: top,
        background: backgroundColor,
        boxShadow: boxShadowCss(boxShadow),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        zIndex: 1,
      }}
    >
      <div
        style={{
          flex: '0 1 auto',
          height: TOOLBAR_MAX,
          maxHeight: TOOLBAR_MAX,
          minHeight: 0,
          display: 'flex',
          alignItems: 'stretch',
        }}
      >
        <div style={{ width: LEADING_WIDTH, flexShrink: 0 }}>{leading ?? <LeftButton />}</div>
        <div
          data-testid="app-bar-title"
          style={{
            flex: '1 1 0',
            minWidth: 0,
            margin: `0 ${MIDDLE_SPACING}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {title}
        </div>
        <div style={{ flexShrink: 0, display: 'flex', alignItems: 'stretch' }}>
          {action ?? <div style={{ width: AppSize.adapter(56) }} />}
        </div>
      </div>
      {bottom != null && <div style={{ flexShrink: 0 }}>{bottom}</div>}
    </div>
  );
}

type Insets = CSSProperties['padding'];

/** A white card; square corners and the child's own size unless given. */
export function itemBase(
  padding: Insets,
  margin: Insets,
  child: ReactNode,
  borderRadius?: number,
  width?: number,
  height?: number,
): ReactNode {
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: borderRadius ?? 0,
        padding,
        margin,
        width,
        height,
        boxSizing: 'border-box',
      }}
    >
      {child}
    </div>
  );
}

/** An upright line: a box `width` wide holding a line `thickness` wide, inset above and below. */
function VerticalDivider({
  width,
  thickness,
  indent,
  endIndent,
  color,
}: {
  width: number;
  thickness: number;
  indent: number;
  endIndent: number;
  color: string;
}) {
  return (
    <div
      style={{
        width,
        flexShrink: 0,
        alignSelf: 'stretch',
        display: 'flex',
        justifyContent: 'center',
        paddingTop: indent,
        paddingBottom: endIndent,
      }}
    >
      <div style={{ width: thickness, background: color }} />
    </div>
  );
}

/** A white card with a section title behind a blue accent. */
export function itemFromBase(
  padding: Insets,
  margin: Insets,
  title: string,
  child: ReactNode,
  borderRadius?: number,
): ReactNode {
  const a = AppSize.adapter;
  return itemBase(
    padding,
    margin,
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ height: a(21), display: 'flex', alignItems: 'center' }}>
        <VerticalDivider width={3} thickness={a(3)} indent={a(3)} endIndent={a(2)} color={ACCENT} />
        <div
          style={{
            paddingLeft: a(7),
            color: argb(0xff333333),
            fontSize: a(15),
            fontWeight: 500,
            lineHeight: 1.3,
          }}
        >
          {title}
        </div>
      </div>
      {child}
    </div>,
    borderRadius,
  );
}

export { rowRightButton } from '../../component/row_right_button';

function StyleVDivider() {
  const a = AppSize.adapter;
  return <VerticalDivider width={3} thickness={a(3)} indent={a(17)} endIndent={a(17)} color={ACCENT} />;
}

/** The blue upright accent, one shared element. */
export const styleVDivider = <StyleVDivider />;

/** The text of a translation key, or the key itself. */
function tr(key: string): string {
  return I18n.of()?.txt(key) ?? key;
}

/** The banner card of the user-centre and insurance carousels. */
export function LunBo({
  title1,
  title2,
  text,
  img,
  color1,
  color2,
}: {
  title1: string;
  title2: string;
  text: string;
  img: string;
  color1: number;
  color2: number;
}) {
  const a = AppSize.adapter;
  return (
    <div
      data-testid="lunbo"
      style={{
        paddingLeft: a(15),
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        height: '100%',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <div data-testid="lunbo-headline" style={{ fontSize: a(20), whiteSpace: 'nowrap' }}>
          <span style={{ color: argb(color1) }}>{tr(title1)}</span>
          <span style={{ color: argb(color2) }}>{tr(title2)}</span>
        </div>
        <div style={{ height: a(10) }} />
        <div style={{ color: argb(0xff999999), fontSize: a(14) }}>{tr(text)}</div>
      </div>
      <img src={img} alt="" style={{ width: a(154), height: a(89), display: 'block', flexShrink: 0 }} />
    </div>
  );
}

/** A page of grey ground under its app bar: the form and review pages' frame. */
export function GreyPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }}
    >
      {children}
    </div>
  );
}

/** The white bar under a page's scrolling body, 60 high with a faint shadow; its children centred. */
export function BottomBar({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const a = AppSize.adapter;
  return (
    <div
      style={{
        height: a(60),
        flexShrink: 0,
        background: '#fff',
        boxShadow: `0 -1px 4px ${argb(0x0f000000)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** The grey upload picture, 95 square, with its caption laid over it. */
export function UploadTile({
  caption,
  captionStyle,
  children,
  ...tile
}: Omit<HTMLAttributes<HTMLDivElement>, 'style'> & { caption: string; captionStyle: CSSProperties }) {
  const a = AppSize.adapter;
  return (
    <div {...tile} style={{ position: 'relative', width: a(95), height: a(95) }}>
      {children}
      <img src="images/img_shangchuan.png" alt="" style={{ width: a(95), height: a(95), display: 'block' }} />
      <span style={{ position: 'absolute', color: argb(0xff999999), ...captionStyle }}>{caption}</span>
    </div>
  );
}

/** A form's bottom bar: one wide submit button, greyed and refusing taps while `busy`. */
export function bottomSubmitBar({
  testId,
  label,
  busy,
  onTap,
}: {
  testId: string;
  label: string;
  busy: boolean;
  onTap: () => void;
}) {
  const a = AppSize.adapter;
  return (
    <div
      style={{
        height: a(60),
        flexShrink: 0,
        background: '#fff',
        boxShadow: '0 -1px 4px rgba(0,0,0,0.06)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        data-testid={testId}
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={onTap}
        style={{
          width: a(337),
          height: a(40),
          border: 0,
          borderRadius: a(19),
          background: AppColor.mainColor,
          color: '#fff',
          fontSize: a(16),
          fontFamily: 'inherit',
          opacity: busy ? 0.7 : 1,
        }}
      >
        {label}
      </button>
    </div>
  );
}

/** The white back arrow of the blue bars; it closes the page. */
export function WhiteBack() {
  const ctx = useBuildContext();
  const a = AppSize.adapter;
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => naviPop(ctx)}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: 0,
        background: 'transparent',
      }}
    >
      <img src="images/icon_back_bai.png" alt="" style={{ width: a(24), height: a(24) }} />
    </button>
  );
}
