import { DefaultTabController } from '../../../component/default_tab_controller';
import { EdgeInsets } from '../../../component/edge_insets';
import { Keepalived } from '../../../component/keepalived';
import { Tab, TabBar, TabBarIndicatorSize } from '../../../component/tab_bar';
import { TabBarView } from '../../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../../component/underline_tab_indicator';
import { useRouteArguments } from '../../../core/context';
import { AppColor, argb } from '../../../util/color';
import { AppSize } from '../../../util/size';
import { CustomAppBar } from '../../user_center/user_center_widget';
import {
  BuildEventNumberList,
  BuildRescueMemberList,
  BuildRescueTeamList,
  BuildRescueVideoList,
} from './search_lists';

const a = AppSize.adapter;
const TABS = ['救援视频', '事件编号', '救援队伍', '救援队员'];
const NOBODY: never[] = [];

/** What a free query found, in four tabs that keep their lists while another is shown. */
export function SearchAll() {
  const query = useRouteArguments<unknown>();
  const title = typeof query === 'string' ? query : '';
  return (
    <DefaultTabController length={TABS.length}>
      <div
        data-testid="search-all"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
      >
        <CustomAppBar
          backgroundColor="#fff"
          height={56}
          title={
            <span
              data-testid="search-all-title"
              style={{
                fontSize: a(17),
                color: argb(0xff333333),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </span>
          }
        />
        <div
          style={{
            height: a(46),
            flexShrink: 0,
            overflow: 'hidden',
            borderTop: `1px solid ${argb(0xffeeeeee)}`,
            boxSizing: 'border-box',
          }}
        >
          <TabBar
            tabs={TABS.map((t) => (
              <Tab key={t} text={t} />
            ))}
            isScrollable={false}
            indicatorSize={TabBarIndicatorSize.label}
            indicator={
              new UnderlineTabIndicator({
                borderSide: { width: 2, color: AppColor.mainColorValue },
                insets: { left: a(28), right: a(28), bottom: a(8) },
              })
            }
            indicatorWeight={2}
            labelPadding={EdgeInsets.zero}
            labelColor={AppColor.mainColorValue}
            unselectedLabelColor={0xff999999}
            labelStyle={{ fontSize: a(17) }}
            unselectedLabelStyle={{ fontSize: a(17) }}
          />
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <TabBarView>
            <Keepalived key="video" child={<BuildRescueVideoList />} />
            <Keepalived key="event" child={<BuildEventNumberList />} />
            <Keepalived key="team" child={<BuildRescueTeamList />} />
            <Keepalived key="member" child={<BuildRescueMemberList list={NOBODY} />} />
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

export default SearchAll;
