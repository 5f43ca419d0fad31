import { useState } from 'react';
import { CustomAppBar } from '../../component/custom_app_bar';
import { CustomRefresh, RefreshController } from '../../component/custom_refresh';
import { useBuildContext, useListenable, type BuildContext } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import { ReportMod, RichContentFields as F, articleUrl, type RichContentItem } from '../../module/message';
import { AppSize } from '../../util/size';
import { openBrowser } from '../common_page/browser';
import { NoticeEmptyView } from '../information/notification_row';

const a = (n: number) => AppSize.adapter(n);

/** The daily reports of the user's organisation. */
export function Report({ controller }: { controller: RefreshController }) {
  const ctx = useBuildContext();
  const model = useListenable(useStartedModel(() => ReportMod.create(ctx)));
  const rows = model?.reportList ?? [];
  return (
    <div
      data-testid="report"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <CustomAppBar title="报表" />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <CustomRefresh
          controller={controller}
          status={model?.loadState ?? 'loading'}
          onRefresh={() => void model?.loadInit(ctx)}
          onRetry={() => void model?.loadInit(ctx)}
          onLoad={() => {
            if (model?.hasMore) void model.loadNext(ctx);
            else controller.finishLoad(true, false);
          }}
          emptyWidget={rows.length === 0 ? <NoticeEmptyView text="今天还没有报表" /> : undefined}
        >
          {rows.map((item, i) => (
            <div key={i}>{Report.reportPart(ctx, item)}</div>
          ))}
        </CustomRefresh>
      </div>
    </div>
  );
}

Report.reportPart = (ctx: BuildContext, item: RichContentItem) => {
  const open = () => void openBrowser(ctx, articleUrl(F.id(item)), '岩鸥报表');
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid="report-row"
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: `${a(12)}px ${a(15)}px`,
        borderBottom: '1px solid #EEEEEE',
        cursor: 'pointer',
      }}
    >
      <img
        src="images/zel.jpg"
        alt=""
        style={{ width: a(44), height: a(44), objectFit: 'cover', flex: 'none' }}
      />
      <div
        style={{
          marginLeft: a(12),
          flex: 1,
          minWidth: 0,
          minHeight: a(44),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div data-testid="article-title" style={{ fontSize: a(15), color: '#333', overflowWrap: 'anywhere' }}>
          {F.title(item)}
        </div>
        <div data-testid="article-date" style={{ fontSize: a(12), color: '#999' }}>
          {F.publishedAt(item)}
        </div>
      </div>
    </div>
  );
};

/** The route's page, with a refresh controller of its own. */
export default function ReportRoute() {
  const [controller] = useState(() => new RefreshController());
  return <Report controller={controller} />;
}
