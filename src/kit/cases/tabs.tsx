import { useState } from 'react';
import { CustomRefresh } from '../../component/custom_refresh';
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
        // A horizontal scroller inside a page keeps its own drags: it says it scrolls sideways.
        <div
          data-testid="nested-scroller"
          data-horizontal-scroll
          style={{ marginTop: 12, overflowX: 'auto', whiteSpace: 'nowrap' }}
        >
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

const LIST_TITLES = ['列表一', '列表二', '列表三'];

/** A page that is a refresh list of 20 rows: a refresh renumbers them, a load appends 10. */
function ListPage({ n }: { n: number }) {
  const [rows, setRows] = useState(20);
  const [round, setRound] = useState(0);
  return (
    <div data-testid={`list-page-${n}`} style={{ height: '100%' }}>
      <CustomRefresh
        onRefresh={async () => {
          await new Promise((r) => setTimeout(r, 300));
          setRound((r) => r + 1);
        }}
        onLoad={async () => {
          await new Promise((r) => setTimeout(r, 300));
          setRows((r) => r + 10);
        }}
      >
        {Array.from({ length: rows }, (_, i) => (
          <div
            key={i}
            data-testid={`list-${n}-row`}
            style={{ height: 44, lineHeight: '44px', padding: '0 16px', borderBottom: '1px solid #eee' }}
          >
            {`${LIST_TITLES[n]} ${round ? `刷新${round} ` : ''}第${i + 1}行`}
          </div>
        ))}
      </CustomRefresh>
    </div>
  );
}

/** Tab pages that scroll vertically: a sideways swipe across a list still pages. */
function ListTabsCase() {
  const a = AppSize.adapter;
  return (
    <DefaultTabController length={LIST_TITLES.length} initialIndex={1}>
      <div data-testid="list-tabs-case" style={{ background: '#fff' }}>
        <TabBar
          tabs={LIST_TITLES.map((t) => (
            <Tab key={t} text={t} />
          ))}
          indicator={
            new UnderlineTabIndicator({
              borderSide: { width: 2, color: AppColor.mainColorValue },
              insets: { left: 8, right: 8 },
            })
          }
          indicatorWeight={2}
          labelColor={AppColor.mainColorValue}
          unselectedLabelColor={0xff666666}
          labelStyle={{ fontSize: a(18), fontWeight: 600 }}
          unselectedLabelStyle={{ fontSize: a(15), fontWeight: 400 }}
        />
        <div style={{ height: 420 }}>
          <TabBarView>
            {LIST_TITLES.map((t, i) => (
              <Keepalived key={t} child={<ListPage n={i} />} />
            ))}
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

kitArea('tabs', [{ name: 'tabs: four', view: () => <TabsCase /> }]);
kitArea('list tabs', [{ name: 'tabs: refresh lists', view: () => <ListTabsCase /> }]);
