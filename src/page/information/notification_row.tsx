import { memo } from 'react';
import { AppSize } from '../../util/size';
import './notification_row.css';

const a = (n: number) => AppSize.adapter(n);

/**
 * One notice: the picture on the left, the title and time over the text line. No tap action. Drawn
 * again only when its texts change, not each time a page of the list arrives. Its look is in classes,
 * so that a page of rows arriving in a long list is cheap to style.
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
  return (
    // Focusable so that a keyboard can move through (and scroll) a list that has nothing to tap.
    <div
      data-testid="notice-row"
      role="article"
      tabIndex={0}
      className="zel-notice-row"
      style={props.gap ? { marginBottom: a(props.gap) } : undefined}
    >
      {props.pictureByHeight ? (
        <img src="images/tubiao.png" alt="" className="zel-notice-pic-by-height" />
      ) : (
        // A background, not an image element: a row arriving asks for no picture and hears no load.
        <div className="zel-notice-pic" />
      )}
      <div className="zel-notice-body">
        <div className="zel-notice-head">
          <span
            data-testid="notice-title"
            className={props.clipTitle ? 'zel-notice-title zel-notice-title-clipped' : 'zel-notice-title'}
          >
            {props.title}
          </span>
          <span data-testid="notice-time" className="zel-notice-time">
            {props.time}
          </span>
        </div>
        <div data-testid="notice-text" className="zel-notice-text">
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
