import type { ReactNode } from 'react';
import { useBuildContext } from '../core/context';
import { boxShadowCss, type BoxShadow } from '../util/box_shadow';
import { argb } from '../util/color';
import { naviPop } from '../util/navi';
import { AppSize } from '../util/size';
import './mervik/modal.css';

const LIGHT_LINE: readonly BoxShadow[] = [{ color: 0x0f17265a, offsetY: 1 }];

/**
 * The fixed white bar of list and detail pages: back arrow, centred title, light shadow (`boxShadow`
 * replaces it; an empty list draws none). 44 high (scaled), plus the status bar on a phone. The arrow
 * runs `onBack` when given, else closes the page.
 */
export function CustomAppBar({
  title,
  actions,
  onBack,
  boxShadow = LIGHT_LINE,
}: {
  title: string;
  actions?: ReactNode[];
  onBack?: () => void;
  boxShadow?: readonly BoxShadow[];
}) {
  const ctx = useBuildContext();
  const a = AppSize.adapter;
  const top = AppSize.stateBarHeight;
  const h = a(44);
  return (
    <div
      data-testid="component-app-bar"
      style={{
        position: 'relative',
        flexShrink: 0,
        height: top + h,
        paddingTop: top,
        background: '#fff',
        boxShadow: boxShadowCss(boxShadow),
        zIndex: 1,
      }}
    >
      <div style={{ position: 'relative', height: h, display: 'flex', alignItems: 'stretch' }}>
        <div
          role="button"
          aria-label="返回"
          className="zel-press"
          onClick={() => (onBack ? onBack() : naviPop(ctx))}
          style={{
            width: 56,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src="images/back_light.png" alt="" style={{ width: a(24), height: a(24), display: 'block' }} />
        </div>
        {/* Centred on the whole bar, kept clear of the arrow's slot. */}
        <div
          style={{
            position: 'absolute',
            left: 72,
            right: 72,
            top: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div
            style={{
              fontSize: a(17),
              color: argb(0xff333333),
              fontWeight: 400,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </div>
        </div>
        <div style={{ marginLeft: 'auto', display: 'flex', alignItems: 'stretch' }}>{actions}</div>
      </div>
    </div>
  );
}
