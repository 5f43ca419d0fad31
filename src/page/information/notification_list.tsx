import type { ReactNode } from 'react';
import { CustomRefresh } from '../../component/custom_refresh';
import { useBuildContext, useListenable, type BuildContext } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import type { NotificationListMod } from '../../module/message';
import { NoticeEmptyView } from './notification_row';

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
  const notices = model?.notices ?? [];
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
        {model && notices.map((_, i) => <div key={i}>{props.row(ctx, model, i)}</div>)}
      </CustomRefresh>
    </div>
  );
}
