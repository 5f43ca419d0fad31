import type { ReactNode } from 'react';
import { AppSize } from '../util/size';

/** The arrow at the end of a tappable row. */
export function rowRightButton(size: number): ReactNode {
  const s = AppSize.adapter(size);
  return <img src="images/icon_right3.png" alt="" style={{ width: s, height: s, display: 'block' }} />;
}
