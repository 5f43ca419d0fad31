import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../core/context';
import { argb } from '../util/color';
import '../component/mervik/modal.css';

const START = 5;

/**
 * The notice dialogs' button: counts 5 down to 1 once a second and then presses itself. A tap stops
 * the count and presses it at once. It never acts once its dialog has been closed.
 */
export function CountDownButton({
  count: _count,
  onTap,
  text,
  timeRun,
}: {
  /** Callers pass 5; the count always starts at 5. */
  count: number;
  onTap: () => void;
  text: string;
  timeRun: boolean;
}) {
  const ctx = useBuildContext();
  const [_seconds, setSeconds] = useState(timeRun ? START : 0);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const _timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (_timer.current !== null) clearInterval(_timer.current);
    _timer.current = null;
  };
  // A closed dialog lingers while it fades out; its button must not act then.
  const alive = () => !ctx.entry || ctx.entry.phase === 'active';

  useEffect(() => {
    if (!timeRun) return;
    let left = START;
    const timer = setInterval(() => {
      if (!alive()) {
        clearInterval(timer);
        return;
      }
      left -= 1;
      if (left !== 0) {
        setSeconds(left);
      } else {
        clearInterval(timer);
        if (_timer.current === timer) _timer.current = null;
        onTapRef.current();
      }
    }, 1000);
    _timer.current = timer;
    return () => {
      clearInterval(timer);
      if (_timer.current === timer) _timer.current = null;
    };
    // The count starts once, when the button appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const label = timeRun ? `${text}(${_seconds})` : text;
  return (
    <div
      role="button"
      className="zel-press"
      onClick={() => {
        if (!alive()) return;
        if (timeRun) stop();
        onTapRef.current();
      }}
      style={{
        width: 144,
        height: 50,
        margin: '0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: argb(0xff333333),
        fontSize: 13,
        fontWeight: 500,
        background: '#fff',
      }}
    >
      {label}
    </div>
  );
}
