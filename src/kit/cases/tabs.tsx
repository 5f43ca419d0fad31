import { useState } from 'react';
import { DefaultTabController } from '../../component/default_tab_controller';
import { Keepalived } from '../../component/keepalived';
import { Tab, TabBar } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { AppColor } from '../../util/color';
import { AppSize } from '../../util/size';
import { kitArea } from '../registry';

const titles = ['全部事件', '正在进行', '已经完成', '已经取消'];

/** A tab page with a count of its own, to see whether it kept its state. */
function SamplePage({ n }: { n: number }) {
  const [taps, setTaps] = useState(0);
  return (
    <div
      data-testid={`tab-page-${n}`}
      style={{ height: '100%', padding: 16, background: n % 2 ? '#eef5ff' : '#fff' }}
    >
      <div style={{ fontSize: 16 }}>{`页面${n}`}</div>
      <button type="button" onClick={() => setTaps(taps + 1)} style={{ marginTop: 12 }}>
        {`页面${n} 点了${taps}次`}
      </button>
      {n % 2 ? <div style={{ marginTop: 8, color: '#999', fontSize: 12 }}>保持状态</div> : null}
      {n === 2 ? (
        // A horizontal scroller inside a page keeps its own drags.
        <div data-testid="nested-scroller" style={{ marginTop: 12, overflowX: 'auto', whiteSpace: 'nowrap' }}>
          {Array.from({ length: 12 }, (_, i) => (
            <span
              key={i}
              style={{
                display: 'inline-block',
                width: 80,
                height: 60,
                marginRight: 8,
                background: '#dbe9ff',
              }}
            >
              {`卡片${i + 1}`}
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function TabsCase() {
  const a = AppSize.adapter;
  return (
    <DefaultTabController length={titles.length}>
      <div data-testid="tabs-case" style={{ background: '#fff' }}>
        <TabBar
          tabs={titles.map((t) => (
            <Tab key={t} text={t} />
          ))}
          indicator={
            new UnderlineTabIndicator({
              borderSide: { width: 2, color: AppColor.mainColorValue },
              insets: { left: 24, right: 24 },
            })
          }
          indicatorWeight={2}
          labelColor={AppColor.mainColorValue}
          unselectedLabelColor={0xff666666}
          labelStyle={{ fontSize: a(18), fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: a(15), fontWeight: 400 }}
        />
        <div style={{ height: 240 }}>
          <TabBarView>
            <SamplePage n={0} />
            <Keepalived child={<SamplePage n={1} />} />
            <SamplePage n={2} />
            <Keepalived child={<SamplePage n={3} />} />
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

kitArea('tabs', [{ name: 'tabs: four', view: () => <TabsCase /> }]);
