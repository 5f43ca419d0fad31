import { useState, type CSSProperties, type MouseEvent } from 'react';
import { ImageWidget } from '../image_widget';
import { argb } from '../../util/color';
import { ImageUrlUtil } from '../../util/img_url_util';
import { AppSize } from '../../util/size';

const a = AppSize.adapter;
const LINE = argb(0xffe5e5e5);
/** The name's default text size; it is not scaled. */
const NAME_SIZE = 14;

function cardStyle(white: boolean): CSSProperties {
  return {
    width: AppSize.appWidth,
    height: a(76),
    paddingLeft: a(10),
    borderBottom: `1px solid ${LINE}`,
    background: white ? '#fff' : undefined,
    display: 'flex',
    alignItems: 'center',
    overflow: 'hidden',
  };
}

function TickArea({
  picture,
  onClick,
  label,
}: {
  picture: string;
  onClick: (e: MouseEvent) => void;
  /** Whom the tick chooses, for screen readers. */
  label?: string;
}) {
  return (
    <div
      role="checkbox"
      aria-checked={picture !== 'images/CellOff.png'}
      aria-label={label}
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          e.currentTarget.click();
        }
      }}
      data-testid="tick"
      onClick={onClick}
      style={{
        width: a(54),
        height: a(54),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img
        src={picture}
        alt=""
        draggable={false}
        style={{ width: a(24), height: a(24), objectFit: 'cover' }}
      />
    </div>
  );
}

function Avatar({ avatar }: { avatar: string }) {
  return (
    <div
      data-testid="avatar"
      style={{ width: a(44), height: a(44), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}
    >
      <ImageWidget url={avatar} width={a(44)} height={a(44)} errorUrl={ImageUrlUtil.defaultAvatar} />
    </div>
  );
}

/** A small skill chip of the person cards. */
export function Chip({ text }: { text: string }) {
  return (
    <span
      data-testid="chip"
      style={{
        flexShrink: 0,
        fontSize: a(12),
        color: argb(0xff77b0ff),
        background: argb(0xffeef5ff),
        borderRadius: a(2),
        padding: `${a(2)}px 0 0 ${a(2)}px`,
        marginRight: a(5),
        whiteSpace: 'nowrap',
        lineHeight: 1.2,
      }}
    >
      {text}
    </span>
  );
}

/** A name on one line: a long one ends in an ellipsis rather than push the rest off the row. */
const nameStyle = (marginRight: number): CSSProperties => ({
  color: '#000',
  fontSize: NAME_SIZE,
  marginRight,
  whiteSpace: 'nowrap',
  flex: '0 1 auto',
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

const secondLine: CSSProperties = { fontSize: a(12), color: argb(0xff999999), textAlign: 'left' };

export interface ListChooseItemProps {
  avatar: string;
  carNumber: string;
  expertName: string;
  labels: readonly string[];
  id: string;
  isCheck: boolean;
  /** Shows the tick area (default true). */
  needChoose?: boolean;
  /** Called on a tick tap with the tick before it and [expertName, carNumber, id, avatar]. */
  onTap?: (isCheck: boolean, values: string[]) => void;
}

/**
 * A selectable person card. Its own tap flips the tick at once; the parent's `isCheck` wins again on
 * each render of the parent (a poll that re-renders the list shows the server's state).
 */
export function ListChooseItem(props: ListChooseItemProps) {
  const { avatar, carNumber, expertName, labels, id, needChoose = true, onTap } = props;
  // A flip is kept only while the parent has not rendered the card again: a new render of the
  // parent gives a new props object.
  const [flip, setFlip] = useState<{ of: ListChooseItemProps; value: boolean } | null>(null);
  const tick = flip && flip.of === props ? flip.value : props.isCheck;

  const onTick = () => {
    onTap?.(tick, [expertName, carNumber, id, avatar]);
    setFlip({ of: props, value: !tick });
  };

  return (
    <div data-testid="list-choose-item" style={cardStyle(true)}>
      {needChoose && (
        <TickArea
          picture={tick ? 'images/CellOn.png' : 'images/CellOff.png'}
          onClick={onTick}
          label={expertName}
        />
      )}
      <Avatar avatar={avatar} />
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          height: a(45),
          paddingLeft: a(10),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
          <span style={nameStyle(a(5))}>{expertName}</span>
          {labels.map((l, i) => (
            <Chip key={i} text={l} />
          ))}
        </div>
        <div style={{ height: a(5), flexShrink: 0 }} />
        <div style={{ ...secondLine, lineHeight: 1.2 }}>{carNumber}</div>
      </div>
    </div>
  );
}

export interface MemberItemProps {
  name?: string | null;
  codeName?: string | null;
  avatar: string;
  isCheck: boolean;
  /** Skills separated by ",". */
  skillTag: string;
  onCheck?: (() => void) | null;
  onTap?: (() => void) | null;
}

/** A selectable team-member card; it shows the `isCheck` it is given. */
export function MemberItem({ name, codeName, avatar, isCheck, skillTag, onCheck, onTap }: MemberItemProps) {
  return (
    <div data-testid="member-item" style={cardStyle(false)} onClick={() => onTap?.()}>
      <TickArea
        picture={isCheck ? 'images/icon_round_check_fill.png' : 'images/CellOff.png'}
        label={name ?? undefined}
        onClick={(e) => {
          e.stopPropagation();
          onCheck?.();
        }}
      />
      <Avatar avatar={avatar} />
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          height: a(40),
          paddingLeft: a(10),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={nameStyle(a(8))}>{name ?? ''}</span>
          <div
            data-testid="chips"
            style={{
              width: AppSize.appWidth - a(24) - a(54),
              minWidth: 0,
              height: a(20),
              display: 'flex',
              alignItems: 'center',
              overflow: 'hidden',
            }}
          >
            {skillTag.split(',').map((s, i) => (
              <Chip key={i} text={s} />
            ))}
          </div>
        </div>
        <div style={secondLine}>{codeName ?? ''}</div>
      </div>
    </div>
  );
}
