import { useState } from 'react';
import { argb } from '../util/color';
import { AppSize } from '../util/size';

/**
 * A toggle picture with its count (or its label) beside it. The state is taken from the props once,
 * when the view is created; the callbacks run before it flips.
 */
export function StatefulIcon(props: {
  activeImage: string;
  inactiveImage: string;
  count?: number | null;
  label?: string | null;
  /** What the toggle stands for, read by screen readers; the label when none is given. */
  name?: string;
  active: boolean;
  onInactive?: () => void;
  onActive?: () => void;
}) {
  const [state, setState] = useState(() => ({
    active: props.active,
    count: props.count ?? null,
    label: props.label ?? null,
  }));
  const a = AppSize.adapter;
  const tap = () => {
    if (state.active) props.onInactive?.();
    else props.onActive?.();
    setState((s) => ({ ...s, active: !s.active, count: (s.count ?? 0) + (s.active ? -1 : 1) }));
  };
  const picture = (
    <img src={state.active ? props.activeImage : props.inactiveImage} alt="" style={{ display: 'block' }} />
  );
  const plain = state.count === null && state.label === null;
  const text = state.count !== null && state.count !== 0 ? String(state.count) : (state.label ?? '');
  // The meaning first, then the count shown beside the picture.
  const meaning = props.name ?? props.label ?? null;
  const accessibleName = meaning && text !== '' && text !== meaning ? `${meaning} ${text}` : meaning;
  return (
    <div
      role="button"
      aria-label={accessibleName ?? undefined}
      aria-pressed={state.active}
      data-active={state.active}
      onClick={tap}
      style={{
        display: plain ? 'inline-block' : 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {picture}
      {!plain && (
        <>
          <div style={{ width: a(6) }} />
          <span style={{ color: argb(0xff666666), fontSize: a(13), lineHeight: a(1.1) }}>{text}</span>
        </>
      )}
    </div>
  );
}

/** A toggle picture without a count. */
export function ImgState(props: {
  activeImage: string;
  inactiveImage: string;
  /** What the toggle stands for, read by screen readers. */
  name: string;
  active: boolean;
  onInactive?: () => void;
  onActive?: () => void;
}) {
  const [active, setActive] = useState(props.active);
  return (
    <img
      role="button"
      aria-label={props.name}
      aria-pressed={active}
      data-active={active}
      alt=""
      src={active ? props.activeImage : props.inactiveImage}
      style={{ display: 'block', cursor: 'pointer' }}
      onClick={() => {
        if (active) props.onInactive?.();
        else props.onActive?.();
        setActive((v) => !v);
      }}
    />
  );
}
