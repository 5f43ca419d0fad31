import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';

/** What the bar reports: the tag under the finger and whether the finger is down. One per bar. */
export interface IndexBarDetails {
  tag: string | null;
  isTouchDown: boolean;
}

export type IndexBarBuilder = (tag: string, details: IndexBarDetails) => ReactNode;

export interface MHIndexBarProps {
  data: readonly string[];
  onTouch: ((details: IndexBarDetails) => void) | null;
  /** The tag the parent calls current (the list's floating group); may be empty. */
  tag: string;
  ignoreTags?: readonly string[];
  mapTag?: Record<string, ReactNode>;
  mapSelTag?: Record<string, ReactNode>;
  mapHintTag?: Record<string, ReactNode>;
  indexBarTagBuilder?: IndexBarBuilder;
  indexBarHintBuilder?: IndexBarBuilder;
  itemWidth?: number;
  itemHeight?: number;
  tagWidth?: number;
  tagHeight?: number;
  color?: string;
  touchDownColor?: string;
  tagColor?: string;
  selectedTagColor?: string;
  textStyle?: CSSProperties;
  selectedTextStyle?: CSSProperties;
  hintOffsetX?: number;
  hintOffsetY?: number;
  /** Where the bubble's content sits, as (x, y) from -1 to 1. */
  hintContentAlignment?: [number, number];
}

/** Movement within this many pixels is still a tap. */
const SLOP = 18;
const DEFAULT_HINT = 'assets/images/contacts/ContactIndexShape_60x50.png';

/** The cell a y position (relative to the bar's top) falls in; -1 outside the cells. */
export function hitIndex(positions: readonly number[], y: number): number {
  for (let i = 0; i < positions.length - 1; i++) {
    if (positions[i] <= y && y < positions[i + 1]) return i;
  }
  return -1;
}

/**
 * A vertical bar of tags that reports the tag a finger touches or slides over and the lift,
 * highlights the current tag and shows a bubble beside the touched one. It redraws on its parent's
 * renders and when the finger-down flag of a report changes; other touches only change its record.
 */
export function MHIndexBar(props: MHIndexBarProps) {
  const [, setTouchDown] = useState(false);
  const isTouchDown = useRef(false);
  const { onTouch } = props;
  const relay = (details: IndexBarDetails) => {
    if (!onTouch) return;
    if (details.isTouchDown !== isTouchDown.current) {
      isTouchDown.current = details.isTouchDown;
      setTouchDown(details.isTouchDown);
    }
    onTouch(details);
  };
  return (
    <div
      data-testid="mh-index-bar"
      style={{
        width: props.itemWidth ?? 24,
        display: 'flex',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <IndexBar {...props} onTouch={relay} />
    </div>
  );
}

interface Gesture {
  x: number;
  y: number;
  /** Turned into a sideways slide: no release is reported. */
  sideways: boolean;
  moved: boolean;
}

function IndexBar(props: MHIndexBarProps & { onTouch: (d: IndexBarDetails) => void }) {
  const {
    data,
    onTouch,
    tag,
    ignoreTags = [],
    itemWidth = 24,
    itemHeight = 16,
    color = 'transparent',
    touchDownColor = 'transparent',
  } = props;
  const details = useRef<IndexBarDetails>({ tag: null, isTouchDown: false }).current;
  const barTop = useRef(-1);
  const lastIndex = useRef(0);
  const isInit = useRef(false);
  const gesture = useRef<Gesture | null>(null);
  const bar = useRef<HTMLDivElement>(null);

  // Each render asks the next touch to measure the bar again, and takes the parent's current tag.
  isInit.current = true;
  const positions = Array.from({ length: data.length + 1 }, (_, i) => i * itemHeight);
  if (tag && tag !== details.tag) {
    details.tag = tag;
    details.isTouchDown = false;
  }

  const indexAt = (clientY: number) => hitIndex(positions, Math.trunc(clientY) - barTop.current);
  const report = () => onTouch(details);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    bar.current?.setPointerCapture?.(e.pointerId);
    gesture.current = { x: e.clientX, y: e.clientY, sideways: false, moved: false };
    if (barTop.current === -1 || isInit.current) {
      isInit.current = false;
      barTop.current = Math.trunc(bar.current?.getBoundingClientRect().top ?? 0);
    }
    const i = indexAt(e.clientY);
    if (i < 0) return;
    lastIndex.current = i;
    details.tag = data[i];
    details.isTouchDown = true;
    report();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.sideways) return;
    const dx = Math.abs(e.clientX - g.x);
    const dy = Math.abs(e.clientY - g.y);
    if (!g.moved && (dx > SLOP || dy > SLOP)) {
      g.moved = true;
      if (dx > dy) {
        g.sideways = true;
        return;
      }
    }
    const i = indexAt(e.clientY);
    if (i < 0 || i === lastIndex.current) return;
    lastIndex.current = i;
    details.tag = data[i];
    details.isTouchDown = true;
    report();
  };

  const onPointerUp = () => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.sideways) return;
    details.isTouchDown = false;
    report();
  };

  const isCurrent = (t: string) => t === details.tag && !ignoreTags.includes(t);

  return (
    <div
      ref={bar}
      data-testid="index-bar-cells"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (gesture.current = null)}
      style={{
        touchAction: 'none',
        userSelect: 'none',
        background: details.isTouchDown ? touchDownColor : color,
      }}
    >
      {data.map((t) => (
        <div
          key={t}
          data-tag={t}
          style={{
            position: 'relative',
            width: itemWidth,
            height: itemHeight,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'visible',
          }}
        >
          {props.indexBarTagBuilder
            ? props.indexBarTagBuilder(t, details)
            : defaultBadge(props, t, isCurrent(t))}
          {props.indexBarHintBuilder
            ? props.indexBarHintBuilder(t, details)
            : isCurrent(t) && details.isTouchDown && defaultHint(props, t)}
        </div>
      ))}
    </div>
  );
}

function defaultBadge(p: MHIndexBarProps, t: string, current: boolean) {
  const {
    tagWidth = 14,
    tagHeight = 14,
    tagColor = 'transparent',
    selectedTagColor = '#07c160',
    textStyle = { color: '#555555', fontSize: 10, fontWeight: 500 },
    selectedTextStyle = { color: '#ffffff', fontSize: 10, fontWeight: 500 },
  } = p;
  const content = current
    ? (p.mapSelTag?.[t] ?? p.mapTag?.[t] ?? <span style={selectedTextStyle}>{t}</span>)
    : (p.mapTag?.[t] ?? <span style={textStyle}>{t}</span>);
  return (
    <div
      data-testid="index-badge"
      data-current={current || undefined}
      style={{
        width: tagWidth,
        height: tagHeight,
        borderRadius: 7,
        background: current ? selectedTagColor : tagColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        lineHeight: 1,
      }}
    >
      {content}
    </div>
  );
}

function defaultHint(p: MHIndexBarProps, t: string) {
  const { hintOffsetX = -80, hintOffsetY = -17, hintContentAlignment = [-0.25, 0] } = p;
  const [ax, ay] = hintContentAlignment;
  return (
    <div
      data-testid="index-hint"
      style={{
        position: 'absolute',
        left: hintOffsetX,
        top: hintOffsetY,
        width: 60,
        height: 50,
        backgroundImage: `url(${DEFAULT_HINT})`,
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        display: 'flex',
        alignItems: ay < 0 ? 'flex-start' : ay > 0 ? 'flex-end' : 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ transform: `translate(${ax * 30}%, 0)` }}>
        {p.mapHintTag?.[t] ?? (
          <span style={{ color: 'rgba(255,255,255,0.7)', fontSize: 30, fontWeight: 700 }}>{t}</span>
        )}
      </div>
    </div>
  );
}
