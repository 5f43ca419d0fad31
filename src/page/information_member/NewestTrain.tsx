import { CustomAppBar } from '../../component/custom_app_bar';
import { CustomRefresh } from '../../component/custom_refresh';
import { ImageWidget } from '../../component/image_widget';
import { useBuildContext, useListenable } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import type { TrainListData } from '../../generated/json';
import { TrainListMod } from '../../module/train_list_module';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';

const a = (n: number) => AppSize.adapter(n);

/** A tag of a training: pale blue box, blue text. */
export function TrainTag({ text }: { text: string }) {
  return (
    <span
      style={{
        width: a(58),
        height: a(18),
        background: '#E8F2FF',
        color: '#0274EC',
        fontSize: a(12),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 2,
      }}
    >
      {text}
    </span>
  );
}

/** One training; every row opens the same details. */
export function ListItem({ record }: { record: TrainListData }) {
  const ctx = useBuildContext();
  const open = () => void navi(ctx, '/train_details');
  return (
    <div
      role="link"
      tabIndex={0}
      data-testid="train-row"
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
      style={{
        height: a(136),
        background: '#fff',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${a(15)}px`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: a(100),
          height: a(105),
          borderRadius: a(4),
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        <ImageWidget url={record.backImg} width={a(100)} height={a(105)} fit="cover" />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: a(20),
            background: 'rgba(0,0,0,0.45)',
            display: 'flex',
            alignItems: 'center',
            gap: a(3),
            padding: `0 ${a(4)}px`,
          }}
        >
          <img src="images/icon_group.png" alt="" style={{ width: a(16), height: a(16) }} />
          <span style={{ color: '#fff', fontSize: a(12), whiteSpace: 'nowrap', overflow: 'hidden' }}>
            {record.members ?? ''}
          </span>
        </div>
      </div>
      <div
        style={{
          marginLeft: a(12),
          flex: 1,
          minWidth: 0,
          height: a(111),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div data-testid="train-title" style={{ fontSize: a(17), fontWeight: 500, color: '#333' }}>
          {record.title ?? ''}
        </div>
        <div style={{ display: 'flex', gap: a(8) }}>
          <TrainTag text={record.tip1 ?? ''} />
          <TrainTag text={record.tip2 ?? ''} />
        </div>
        <div style={{ fontSize: a(13), color: '#333' }}>{record.times ?? ''}</div>
        <div data-testid="train-price" style={{ fontSize: a(18), fontWeight: 700, color: '#FF7A00' }}>
          {record.prices ?? ''}
        </div>
      </div>
    </div>
  );
}

/** The latest trainings of the organisation. */
export function NewestTrain() {
  const ctx = useBuildContext();
  const model = useListenable(useStartedModel(() => TrainListMod.create(ctx)));
  const list = model?.trainList ?? null;
  return (
    <div
      data-testid="newest-train"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <CustomAppBar title="最新培训" />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <CustomRefresh
          onRefresh={() => void model?.initData(ctx)}
          status={model?.status ?? 'loading'}
          onRetry={() => model?.initData(ctx)}
          emptyWidget={!list || list.length === 0 ? <div data-testid="list-empty" /> : undefined}
          onLoad={() => {
            if (model?.hasMore) void model.loadMoreData(ctx);
          }}
        >
          {(list ?? []).map((record, i) => (
            <div key={i} style={{ marginTop: i === 0 ? 0 : a(10) }}>
              <ListItem record={record} />
            </div>
          ))}
        </CustomRefresh>
      </div>
    </div>
  );
}

export default NewestTrain;
