import { Suspense, useState, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext } from '../core/context';
import { ErrorBoundary } from '../core/error_boundary';
import type { Provider } from '../core/scope';
import { navi } from '../util/navi';
import { AppSize } from '../util/size';
import { _ErrorWidget } from './error_view';
import { Keepalived, isKeptAlive } from './keepalived';

export { Keepalived };

export interface BottomNaviProps {
  titles: string[];
  icons: string[];
  activeIcons: string[];
  widgets: ReactNode[];
  showAddButton: boolean;
  showAddButtonFunc?: () => void;
  addRoute?: string;
  providers?: Provider[];
  selectedLabelStyle?: CSSProperties;
  unselectedLabelStyle?: CSSProperties;
  /** Told of every tap on a bar item. */
  onTap?: (index: number) => void;
}

const BAR_HEIGHT = 56;
const CENTRE = 2;

/** An asset path as the page addresses it. */
const asset = (path: string) => (path.startsWith('/') ? path : '/' + path);

/**
 * A role's home frame: pages that only the bottom bar switches (no swiping), a fixed bar of items and
 * a round centre button docked into the bar's top edge. A page is built when first shown; a page in
 * `Keepalived` stays mounted while hidden, any other is dropped.
 */
export function BottomNavi(props: BottomNaviProps) {
  const ctx = useBuildContext();
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  const tap = (i: number) => {
    props.onTap?.(i);
    if (props.icons[i] === '') return;
    if (i === CENTRE) {
      if (props.addRoute) void navi(ctx, props.addRoute);
      return;
    }
    setSelected(i);
    setVisited((v) => (v.has(i) ? v : new Set(v).add(i)));
  };

  const centrePress = () => {
    if (props.showAddButtonFunc) props.showAddButtonFunc();
    else if (props.addRoute) void navi(ctx, props.addRoute, { providers: props.providers });
  };

  const inset = 'env(safe-area-inset-bottom, 0px)';
  const jia = AppSize.adapter(58);
  return (
    <div
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <div style={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        {props.widgets.map((page, i) => {
          const shown = i === selected;
          if (i === CENTRE || (!shown && !(visited.has(i) && isKeptAlive(page)))) return null;
          return (
            <div
              key={i}
              data-tab={i}
              style={{
                position: 'absolute',
                inset: 0,
                display: shown ? 'block' : 'none',
                overflow: 'hidden',
              }}
            >
              <ErrorBoundary fallback={<_ErrorWidget />}>
                {/* A tab's page loads when first shown; the bar stays meanwhile. */}
                <Suspense fallback={null}>{page}</Suspense>
              </ErrorBoundary>
            </div>
          );
        })}
      </div>
      {/* The centre button sits beside the tab list, not in it: a tab list holds only tabs. The bar
          grows when large text needs more room than its 56 px. */}
      <div
        style={{
          position: 'relative',
          minHeight: `calc(${BAR_HEIGHT}px + ${inset})`,
          paddingBottom: inset,
          background: '#fff',
          boxShadow: '0 -0.5px 0 rgba(0,0,0,0.12)',
          flexShrink: 0,
        }}
      >
        <nav role="tablist" style={{ display: 'flex', minHeight: BAR_HEIGHT }}>
          {props.titles.map((title, i) => {
            const active = i === selected;
            const icon = active ? (props.activeIcons[i] ?? props.icons[i]) : props.icons[i];
            return (
              <button
                key={i}
                role="tab"
                aria-selected={active}
                onClick={() => tap(i)}
                style={{
                  flex: '1 1 0',
                  minWidth: 0,
                  minHeight: BAR_HEIGHT,
                  border: 0,
                  padding: '0 0 6px',
                  background: 'none',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                  WebkitTapHighlightColor: 'transparent',
                }}
              >
                {icon ? <img src={asset(icon)} alt="" width={25} height={25} /> : null}
                <span
                  style={{
                    color: '#000',
                    fontSize: 13,
                    lineHeight: 16 / 13,
                    marginTop: 2,
                    ...(active ? props.selectedLabelStyle : props.unselectedLabelStyle),
                  }}
                >
                  {title}
                </span>
              </button>
            );
          })}
        </nav>
        {props.showAddButton ? (
          <button
            aria-label={props.titles[CENTRE]}
            data-testid="centre-button"
            onClick={centrePress}
            style={{
              position: 'absolute',
              left: '50%',
              top: -28,
              width: 56,
              height: 56,
              marginLeft: -28,
              borderRadius: '50%',
              border: 0,
              padding: 0,
              overflow: 'hidden',
              background: 'transparent',
              boxShadow: '0 3px 5px rgba(0,0,0,0.2)',
            }}
          >
            <img
              src="/images/icon_jia.png"
              alt=""
              style={{
                width: jia,
                height: jia,
                objectFit: 'cover',
                display: 'block',
                margin: (56 - jia) / 2,
              }}
            />
          </button>
        ) : null}
      </div>
    </div>
  );
}
