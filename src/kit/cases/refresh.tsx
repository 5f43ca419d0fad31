import { useRef, useState } from 'react';
import { CustomRefresh, RefreshController } from '../../component/custom_refresh';
import { NoDataEmpty } from '../../component/no_data_empty';
import { kitArea } from '../registry';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function Row({ text }: { text: string }) {
  return (
    <div
      style={{
        height: 44,
        lineHeight: '44px',
        padding: '0 16px',
        borderBottom: '1px solid #eee',
        fontSize: 15,
      }}
    >
      {text}
    </div>
  );
}

/** 15 local rows; a refresh replaces them, a load appends 10, each after 500 ms. */
function RefreshCase() {
  const [rows, setRows] = useState(() => Array.from({ length: 15 }, (_, i) => `第${i + 1}行`));
  const [round, setRound] = useState(0);
  const [failNext, setFailNext] = useState(false);
  const takeFailure = () => {
    const fail = failNext;
    setFailNext(false);
    return fail;
  };
  const onRefresh = async () => {
    const fail = takeFailure();
    await wait(500);
    if (fail) throw new Error('刷新失败（演示）');
    const r = round + 1;
    setRound(r);
    setRows(Array.from({ length: 15 }, (_, i) => `刷新${r} 第${i + 1}行`));
  };
  const onLoad = async () => {
    const fail = takeFailure();
    await wait(500);
    if (fail) throw new Error('加载失败（演示）');
    setRows((list) => [...list, ...Array.from({ length: 10 }, (_, i) => `加载 第${list.length + i + 1}行`)]);
  };
  const [hidden, setHidden] = useState(false);
  return (
    <div>
      <label style={{ display: 'block', padding: '4px 8px', fontSize: 13 }}>
        <input type="checkbox" checked={failNext} onChange={(e) => setFailNext(e.target.checked)} />{' '}
        下一次失败
      </label>
      <button type="button" style={{ margin: '0 8px 4px' }} onClick={() => setHidden(!hidden)}>
        {hidden ? '显示列表' : '隐藏列表'}
      </button>
      {/* Hidden the way the bottom navigation hides a kept-alive page. */}
      <div
        data-testid="refresh-case"
        style={{ height: 420, background: '#fff', display: hidden ? 'none' : undefined }}
      >
        <CustomRefresh onRefresh={onRefresh} onLoad={onLoad}>
          {rows.map((t) => (
            <Row key={t} text={t} />
          ))}
        </CustomRefresh>
      </div>
    </div>
  );
}

/** A list whose loads end only through the "finishLoad" buttons. */
function ControlledCase() {
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(() => Array.from({ length: 3 }, (_, i) => `第${i + 1}行`));
  const [loads, setLoads] = useState(0);
  return (
    <div>
      <div style={{ display: 'flex', gap: 6, padding: '4px 8px' }}>
        <button type="button" onClick={() => controller.finishLoad()}>
          finishLoad
        </button>
        <button type="button" onClick={() => controller.finishLoad(true, true)}>
          finishLoad(true, true)
        </button>
        <span data-testid="controlled-loads" style={{ fontSize: 12 }}>{`onLoad ${loads}`}</span>
      </div>
      <div data-testid="controlled-case" style={{ height: 260, background: '#fff' }}>
        <CustomRefresh
          controller={controller}
          enableControlFinishLoad
          onRefresh={() => wait(300)}
          onLoad={() => {
            setLoads((n) => n + 1);
            setRows((list) => [...list, `加载 第${list.length + 1}行`]);
          }}
        >
          {rows.map((t) => (
            <Row key={t} text={t} />
          ))}
        </CustomRefresh>
      </div>
    </div>
  );
}

function EmptyCase() {
  return (
    <div data-testid="empty-case" style={{ height: 480, background: '#fff' }}>
      <CustomRefresh
        onRefresh={() => wait(300)}
        emptyWidget={<NoDataEmpty image="images/img_kong.png" text="这里目前空空如也" />}
      />
    </div>
  );
}

/**
 * A list loaded through its first refresh, 1.5 s a load: the loading view, then the chosen outcome
 * (rows, an empty list, or a failure with its retry line).
 */
function StatesCase() {
  const [outcome, setOutcome] = useState<'rows' | 'empty' | 'fail'>('fail');
  const [rows, setRows] = useState<string[]>([]);
  const latest = useRef(outcome);
  latest.current = outcome;
  const [round, setRound] = useState(0);
  const onRefresh = async () => {
    await wait(1500);
    if (latest.current === 'fail') throw new Error('加载失败（演示）');
    setRows(latest.current === 'rows' ? Array.from({ length: 5 }, (_, i) => `第${i + 1}行`) : []);
  };
  return (
    <div>
      <div style={{ display: 'flex', gap: 6, padding: '4px 8px', fontSize: 13 }}>
        {(['rows', 'empty', 'fail'] as const).map((o) => (
          <label key={o}>
            <input type="radio" checked={outcome === o} onChange={() => setOutcome(o)} />{' '}
            {{ rows: '有数据', empty: '空列表', fail: '失败' }[o]}
          </label>
        ))}
        <button type="button" onClick={() => setRound((n) => n + 1)}>
          重新打开
        </button>
      </div>
      <div data-testid="states-case" style={{ height: 480, background: '#fff' }}>
        <CustomRefresh
          key={round}
          firstRefresh
          onRefresh={onRefresh}
          emptyWidget={
            rows.length === 0 ? (
              <NoDataEmpty image="images/img_kong.png" text="这里目前空空如也" />
            ) : undefined
          }
        >
          {rows.map((t) => (
            <Row key={t} text={t} />
          ))}
        </CustomRefresh>
      </div>
    </div>
  );
}

kitArea('refresh', [{ name: 'refresh: 15 rows', view: () => <RefreshCase /> }]);
kitArea('list states', [{ name: 'refresh: loading, empty, failed', view: () => <StatesCase /> }]);
kitArea('controlled load', [{ name: 'refresh: controlled load', view: () => <ControlledCase /> }]);
kitArea('empty list', [{ name: 'refresh: empty', view: () => <EmptyCase /> }]);
