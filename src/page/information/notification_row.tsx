import { memo, type CSSProperties } from 'react';
import { AppSize } from '../../util/size';

const a = (n: number) => AppSize.adapter(n);

/**
 * One notice: the picture on the left, the title and time over the text line. No tap action. Drawn
 * again only when its texts change, not each time a page of the list arrives.
 */
export const NotificationRow = memo(function NotificationRow(props: {
  title: string;
  time: string;
  text: string;
  /** The gap below the row: separate cards have one. */
  gap?: number;
  /** Cut the title with an ellipsis instead of wrapping it. */
  clipTitle?: boolean;
  /** The picture keeps its own width at 44 high, instead of a 44 × 44 circle. */
  pictureByHeight?: boolean;
}) {
  const picture: CSSProperties = props.pictureByHeight
    ? { height: a(44), width: 'auto', borderRadius: a(22) }
    : { width: a(44), height: a(44), borderRadius: '50%', objectFit: 'cover' };
  const clip: CSSProperties = props.clipTitle
    ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }
    : { overflowWrap: 'anywhere' };
  return (
    // Focusable so that a keyboard can move through (and scroll) a list that has nothing to tap.
    <div
      data-testid="notice-row"
      role="article"
      tabIndex={0}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        background: '#fff',
        padding: `${a(15)}px ${a(15)}px`,
        marginBottom: props.gap ? a(props.gap) : 0,
      }}
    >
      <img src="images/tubiao.png" alt="" style={{ ...picture, display: 'block', flex: 'none' }} />
      <div style={{ marginLeft: a(13), flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: a(8) }}>
          <span data-testid="notice-title" style={{ flex: 1, fontSize: a(16), color: '#333', ...clip }}>
            {props.title}
          </span>
          <span data-testid="notice-time" style={{ flex: 'none', fontSize: a(14), color: '#999' }}>
            {props.time}
          </span>
        </div>
        <div
          data-testid="notice-text"
          style={{ marginTop: a(7), fontSize: a(14), color: '#999', overflowWrap: 'anywhere' }}
        >
          {props.text}
        </div>
      </div>
    </div>
  );
});

/** The single item of a list that holds no notice. */
export function NoticeEmptyView({ text }: { text: string }) {
  return (
    <div
      data-testid="notice-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: a(100) }} />
      <img src="images/img_kong.png" alt="" style={{ width: a(193), height: a(150), objectFit: 'contain' }} />
      <div style={{ fontSize: a(15), fontWeight: 500, color: '#999' }}>{text}</div>
    </div>
  );
}
