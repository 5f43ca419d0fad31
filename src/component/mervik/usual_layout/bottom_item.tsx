import type { ReactNode } from 'react';
import { argb } from '../../../util/color';
import { AppSize } from '../../../util/size';

const a = AppSize.adapter;

/** A white row of three views: fixed sides of 86 and 102, the middle takes the rest. */
export function BottomItem({
  left,
  middle,
  right,
}: {
  left: ReactNode;
  middle: ReactNode;
  right: ReactNode;
}) {
  const side = (width: number, child: ReactNode, part: string) => (
    <div data-part={part} style={{ width: a(width), height: a(76), flexShrink: 0 }}>
      {child}
    </div>
  );
  return (
    <div
      data-testid="bottom-item"
      style={{
        width: AppSize.appWidth,
        height: a(76),
        background: '#fff',
        borderBottom: `1px solid ${argb(0xffe5e5e5)}`,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {side(86, left, 'left')}
      <div data-part="middle" style={{ flex: '1 1 0', minWidth: 0, height: a(76) }}>
        {middle}
      </div>
      {side(102, right, 'right')}
    </div>
  );
}
