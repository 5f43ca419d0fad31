import type { KeyboardEvent } from 'react';
import { Chip } from '../../../component/expert_item';
import { ImageWidget } from '../../../component/image_widget';
import { argb } from '../../../util/color';
import { ImageUrlUtil } from '../../../util/img_url_util';
import { AppSize } from '../../../util/size';
import { rowRightButton } from '../user_center_widget';

export interface AuditedListProps {
  /** The picture's whole address; the default avatar shows when it cannot be loaded. */
  avatar: string;
  name?: string | null;
  /** Skills joined by ","; absent or empty shows no chip. */
  skillTag?: string | null;
  codeName?: string | null;
  onTap?: (() => void) | null;
}

/** The skills of a row, one per chip; empty parts make no chip. */
export function skillChips(skillTag: string | null | undefined): string[] {
  return (skillTag ?? '').split(',').filter((s) => s !== '');
}

/**
 * A decided person's row of the review and change lists: round avatar, the name with its skill chips,
 * the code name under it and the row arrow; a tap anywhere on the row runs `onTap`.
 */
export function AuditedList({ avatar, name, skillTag, codeName, onTap }: AuditedListProps) {
  const a = AppSize.adapter;
  const tap = () => onTap?.();
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="audited-row"
      className="zel-press"
      onClick={tap}
      onKeyDown={onKeyDown}
      style={{
        width: '100%',
        height: a(76),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${a(12)}px 0 ${a(16)}px`,
        background: '#fff',
        borderBottom: `0.5px solid ${argb(0xffeeeeee)}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ width: a(44), height: a(44), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <ImageWidget
          url={avatar}
          width={a(44)}
          height={a(44)}
          errorUrl={ImageUrlUtil.defaultAvatar}
          fit="cover"
        />
      </div>
      <div
        style={{ flex: '1 1 0', minWidth: 0, marginLeft: a(10), display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
          <span
            data-testid="audited-name"
            style={{
              fontSize: a(16),
              color: argb(0xff333333),
              marginRight: a(8),
              whiteSpace: 'nowrap',
              // A long name ends in an ellipsis; the skill chips keep what room is left.
              flex: '0 1 auto',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name ?? ''}
          </span>
          {skillChips(skillTag).map((s, i) => (
            <Chip key={i} text={s} />
          ))}
        </div>
        <div
          data-testid="audited-code"
          style={{ fontSize: a(12), color: argb(0xff999999), marginTop: a(4), minHeight: a(14) }}
        >
          {codeName ?? ''}
        </div>
      </div>
      <div style={{ flexShrink: 0, marginLeft: a(8) }}>{rowRightButton(24)}</div>
    </div>
  );
}

export default AuditedList;
