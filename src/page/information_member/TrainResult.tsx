import { CustomAppBar } from '../../component/custom_app_bar';
import { CustomRefresh } from '../../component/custom_refresh';
import { ImageWidget } from '../../component/image_widget';
import { useBuildContext, useListenable } from '../../core/context';
import { useStartedModel } from '../../core/use_own_model';
import type { TrainResultData } from '../../generated/json';
import { TrainResultMod } from '../../module/train_result_module';
import { AppSize } from '../../util/size';

const a = (n: number) => AppSize.adapter(n);

/** One training result. */
export function SinglePlace({ record }: { record: TrainResultData }) {
  return (
    <div
      data-testid="result-row"
      style={{
        background: '#fff',
        display: 'flex',
        justifyContent: 'space-between',
        padding: `${a(12)}px ${a(15)}px`,
      }}
    >
      <div
        style={{
          width: a(225),
          height: a(65),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div style={{ fontSize: a(16), color: '#333', overflow: 'hidden' }}>{record.title ?? ''}</div>
        <div style={{ fontSize: a(12), color: '#BBB', fontWeight: 300 }}>{record.time ?? ''}</div>
      </div>
      <div style={{ width: a(99), height: a(65), borderRadius: a(2), overflow: 'hidden', flex: 'none' }}>
        <ImageWidget url={record.image} width={a(99)} height={a(65)} fit="cover" />
      </div>
    </div>
  );
}

/** The results of trainings; every pull-up appends more. */
export function TrainResult() {
  const ctx = useBuildContext();
  const model = useListenable(useStartedModel(() => TrainResultMod.create(ctx)));
  const list = model?.resultList ?? null;
  return (
    <div
      data-testid="train-result"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
    >
      <CustomAppBar title="培训成果" />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <CustomRefresh
          onRefresh={() => void model?.initData(ctx)}
          status={model?.status ?? 'loading'}
          onRetry={() => model?.initData(ctx)}
          emptyWidget={!list || list.length === 0 ? <div data-testid="list-empty" /> : undefined}
          onLoad={() => void model?.loadMoreData(ctx)}
        >
          {(list ?? []).map((record, i) => (
            <div key={i} style={{ marginTop: i === 0 ? 0 : a(10) }}>
              <SinglePlace record={record} />
            </div>
          ))}
        </CustomRefresh>
      </div>
    </div>
  );
}

export default TrainResult;
