import type { ReactNode } from 'react';
import type { TrainListData } from '../../generated/json';
import { AppColor, argb } from '../../util/color';
import { AppSize } from '../../util/size';

const a = (x: number) => AppSize.adapter(x);

/** The status badge's colour: the main colour while the training has not begun, dark otherwise. */
export const badgeColor = (members: string | null | undefined) =>
  members === '未开始' ? AppColor.mainColor : 'rgba(0,0,0,0.25)';

function Tag({ text }: { text: string | null }) {
  return (
    <span
      style={{
        width: a(58),
        height: a(18),
        borderRadius: a(2),
        background: argb(0xffe6f1fd),
        color: AppColor.mainColor,
        fontSize: a(12),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {text ?? ''}
    </span>
  );
}

/** The row of one training: picture with its status badge, title, two tags, time and price lines. */
export function TrainingRow({
  item,
  onTap,
  testId = 'training-row',
}: {
  item: Pick<TrainListData, 'backImg' | 'members' | 'title' | 'tip1' | 'tip2' | 'times' | 'prices'>;
  onTap: () => void;
  testId?: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      role="button"
      tabIndex={0}
      onClick={onTap}
      style={{
        height: a(136),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        paddingLeft: a(24),
      }}
    >
      <div
        style={{
          position: 'relative',
          width: a(100),
          height: a(105),
          flexShrink: 0,
          borderRadius: a(4),
          overflow: 'hidden',
        }}
      >
        {item.backImg ? (
          <img
            src={item.backImg}
            alt=""
            onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : null}
        <div
          data-testid="training-badge"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: a(100),
            height: a(20),
            background: badgeColor(item.members),
            color: '#fff',
            fontSize: a(12),
            lineHeight: `${a(20)}px`,
            textAlign: 'center',
          }}
        >
          {item.members ?? ''}
        </div>
      </div>
      <div
        style={{
          marginLeft: a(12),
          height: a(111),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'flex-start',
          minWidth: 0,
        }}
      >
        <span style={{ fontSize: a(17), fontWeight: 500, color: argb(0xff333333) }}>{item.title ?? ''}</span>
        <div style={{ display: 'flex', gap: a(8) }}>
          <Tag text={item.tip1} />
          <Tag text={item.tip2} />
        </div>
        <span style={{ fontSize: a(13), color: argb(0xff333333) }}>{item.times ?? ''}</span>
        <span style={{ fontSize: a(18), fontWeight: 700, color: argb(0xffff8a00) }}>{item.prices ?? ''}</span>
      </div>
    </div>
  );
}

/** One joined training; a tap opens its details. */
export function ListItem({ item, onTap }: { item: TrainListData; onTap: () => void }) {
  return <TrainingRow item={item} onTap={onTap} />;
}
