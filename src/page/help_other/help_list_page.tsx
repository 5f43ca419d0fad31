import { useEffect, type ReactNode } from 'react';
import { CustomRefresh } from '../../component/custom_refresh';
import { NoDataEmpty } from '../../component/no_data_empty';
import { useBuildContext, useListenable, type BuildContext } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import type { HelpListModel, HelpPost } from '../../module/help_other/help_post';
import { HelpPostFields } from '../../module/help_other/help_post';

/** A pull-to-refresh list of posts over the page's own list model. */
export function HelpListPage<M extends HelpListModel>(props: {
  create: (ctx: BuildContext) => M;
  loadNext: (m: M, ctx: BuildContext) => void;
  emptyText: string;
  row: (ctx: BuildContext, index: number, model: M) => ReactNode;
  testId: string;
}) {
  const ctx = useBuildContext();
  const model = useOwnModel(() => props.create(ctx));
  useListenable(model);
  useEffect(() => model.start(ctx), [model, ctx]);
  const list = model.newestData;
  return (
    <div data-testid={props.testId} style={{ height: '100%', background: '#F5F5F5' }}>
      <CustomRefresh
        onRefresh={() => void model.loadInit(ctx)}
        onRetry={() => void model.loadInit(ctx)}
        onLoad={() => {
          if (model.hasMore) props.loadNext(model, ctx);
        }}
        status={model.loadState}
        emptyWidget={
          list.length === 0 ? <NoDataEmpty image="images/img_kong.png" text={props.emptyText} /> : undefined
        }
      >
        {list.map((post, i) => (
          <div key={rowKey(list, post, i)}>{props.row(ctx, i, model)}</div>
        ))}
      </CustomRefresh>
    </div>
  );
}

/** Rows are keyed by post id, so a toggle's own state stays with its post; a repeated id adds its index. */
function rowKey(list: HelpPost[], post: HelpPost, index: number): string {
  const id = HelpPostFields.id(post);
  const first = list.findIndex((p) => HelpPostFields.id(p) === id);
  return first === index ? `id:${id}` : `id:${id}#${index}`;
}
