import type { ReactNode } from 'react';
import { CustomRefresh, type RefreshController } from '../../component/custom_refresh';
import { useBuildContext, useListenable, type BuildContext } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import type { PagedMessageMod } from '../../module/message/paged_message_mod';
import type { RichContentItem } from '../../module/message';
import { NoticeEmptyView } from './notification_row';

type ArticleModel = PagedMessageMod<RichContentItem> & {
  loadInit(ctx: BuildContext): Promise<unknown>;
};

/**
 * A pull-to-refresh list of articles over a model of its own, made when the list is first shown. A
 * pull-up asks for the next page while more may come; otherwise it ends at once as a plain finished
 * load, so the footer never says there is no more.
 */
export function ArticleList<M extends ArticleModel>(props: {
  create: (ctx: BuildContext) => M;
  rows: (model: M) => RichContentItem[];
  loadMore: (model: M, ctx: BuildContext) => void;
  row: (ctx: BuildContext, item: RichContentItem, index: number) => ReactNode;
  controller: RefreshController;
  emptyText: string;
  testId: string;
}) {
  const ctx = useBuildContext();
  const model = useListenable(useStartedModel(() => props.create(ctx)));
  const rows = model ? props.rows(model) : [];
  return (
    <div data-testid={props.testId} style={{ height: '100%', background: '#fff' }}>
      <CustomRefresh
        controller={props.controller}
        status={model?.loadState ?? 'loading'}
        onRefresh={() => void model?.loadInit(ctx)}
        onLoad={() => {
          if (model?.hasMore) props.loadMore(model, ctx);
          else props.controller.finishLoad(true, false);
        }}
        emptyWidget={rows.length === 0 ? <NoticeEmptyView text={props.emptyText} /> : undefined}
      >
        {rows.map((item, i) => (
          <div key={i}>{props.row(ctx, item, i)}</div>
        ))}
      </CustomRefresh>
    </div>
  );
}
