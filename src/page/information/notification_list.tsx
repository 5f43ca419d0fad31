import { memo, startTransition, useEffect, useMemo, useState, type ReactNode } from 'react';
import { CustomRefresh } from '../../component/custom_refresh';
import { useBuildContext, useListenable, type BuildContext } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import type { NotificationListMod, NotificationRecord } from '../../module/message';
import { NoticeEmptyView } from './notification_row';

/**
 * One row, drawn again only when its record (or the row's builder) changes: a page that arrives draws
 * its own rows, not every row held before it. Rows are laid out whether in view or not: a flung list
 * passes every row, and rows that skip their layout out of view (`content-visibility`) cost more each
 * time they come near it than they save.
 */
const NoticeSlot = memo(function NoticeSlot<M extends NotificationListMod>(props: {
  ctx: BuildContext;
  model: M;
  index: number;
  record: NotificationRecord;
  row: (ctx: BuildContext, model: M, index: number) => ReactNode;
}) {
  return props.row(props.ctx, props.model, props.index);
}) as <M extends NotificationListMod>(props: {
  ctx: BuildContext;
  model: M;
  index: number;
  record: NotificationRecord;
  row: (ctx: BuildContext, model: M, index: number) => ReactNode;
}) => ReactNode;

const NO_NOTICES: NotificationRecord[] = [];

/**
 * A pull-to-refresh list over a notice model of its own, made when the list is first shown (its
 * `create` asks for page 0) and disposed with it. Neither pull waits for its reply.
 */
export function NotificationList<M extends NotificationListMod>(props: {
  create: (ctx: BuildContext) => M;
  /** What a pull-up does; it decides itself whether to ask for a page. */
  loadMore: (model: M, ctx: BuildContext) => void;
  row: (ctx: BuildContext, model: M, index: number) => ReactNode;
  emptyText: string;
  /** 0xAARRGGBB behind the refresh header. */
  bgColor?: number;
  testId: string;
}) {
  const ctx = useBuildContext();
  const model = useListenable(useStartedModel(() => props.create(ctx)));
  const held = model?.notices ?? NO_NOTICES;
  // A page appended while the list is flung is drawn from the next frame on, in the background and in
  // slices between frames: the frame that handled its reply (and asked for it) is drawn first. The
  // first rows of an empty list (and an emptied list) are drawn at once.
  const [drawn, setDrawn] = useState(held);
  useEffect(() => {
    if (drawn === held) return;
    const frame = requestAnimationFrame(() => startTransition(() => setDrawn(held)));
    return () => cancelAnimationFrame(frame);
  }, [drawn, held]);
  const notices = drawn.length === 0 || held.length === 0 ? held : drawn;
  const row = props.row;
  // The same rows while the records are the same: a page being asked for draws none of them.
  const rows = useMemo(
    () =>
      model &&
      notices.map((record, i) => (
        <NoticeSlot key={i} ctx={ctx} model={model} index={i} record={record} row={row} />
      )),
    [ctx, model, notices, row],
  );
  return (
    <div data-testid={props.testId} style={{ flex: '1 1 0', minHeight: 0, height: '100%' }}>
      <CustomRefresh
        bgColor={props.bgColor}
        status={model?.loadState ?? 'loading'}
        onRefresh={() => void model?.loadInit(ctx)}
        onRetry={() => void model?.loadInit(ctx)}
        onLoad={() => {
          if (model) props.loadMore(model, ctx);
        }}
        emptyWidget={notices.length === 0 ? <NoticeEmptyView text={props.emptyText} /> : undefined}
      >
        {rows}
      </CustomRefresh>
    </div>
  );
}
