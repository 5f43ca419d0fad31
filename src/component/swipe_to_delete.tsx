import { SwipeAction } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AppSize } from '../util/size';

/** A row that slides sideways to one red "删除" action a fifth of the row wide. */
export function SwipeToDelete({ onDelete, children }: { onDelete: () => void; children: ReactNode }) {
  return (
    <SwipeAction
      rightActions={[
        {
          key: 'delete',
          text: (
            <span style={{ display: 'inline-block', width: AppSize.appWidth / 5, color: '#fff' }}>删除</span>
          ),
          color: 'danger',
          onClick: onDelete,
        },
      ]}
    >
      {children}
    </SwipeAction>
  );
}
