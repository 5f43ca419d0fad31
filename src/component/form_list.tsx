/*
 * Lays out a label and a value in one flex row, offered both as a component and through a static
 * method that returns the element.
 */
import { argb } from '../util/color';
import { AppSize } from '../util/size';

/** A read-only line of a label and a value cut to one line. `height` is already scaled. */
export function StaticForm({ title, content, height }: { title?: string; content?: string; height: number }) {
  // The value needs minWidth 0, since a flex item otherwise may not shrink below its text and the
  // ellipsis would not appear; label and gap keep their width.
  const a = AppSize.adapter;
  return (
    <div
      style={{
        width: AppSize.appWidth,
        height,
        padding: `0 ${a(20)}px`,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ fontSize: a(14), color: argb(0xff333333), lineHeight: 1, flexShrink: 0 }}>{title}</span>
      <div style={{ width: a(26), flexShrink: 0 }} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: a(14),
          color: argb(0xff666666),
          lineHeight: 1,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {content}
      </span>
    </div>
  );
}

export class FormList {
  static staticForm(title: string, content: string, height: number) {
    return <StaticForm title={title} content={content} height={height} />;
  }
}
