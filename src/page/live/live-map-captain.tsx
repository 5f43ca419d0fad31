import { useState } from 'react';
import { DefaultTabController } from '../../component/default_tab_controller';
import { Keepalived } from '../../component/keepalived';
import { Tab, TabBar, TabBarIndicatorSize, tabBarPreferredHeight } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { useBuildContext } from '../../core/context';
import { AccountMoudle } from '../../module/account';
import { AppColor } from '../../util/color';
import { AppSize } from '../../util/size';
import { CustomAppBar } from '../user_center/user_center_widget';
import { CaptainListMaps, CommanderListMaps } from '../task_page/task_maps';
import { LiveMap } from './captain_page/live_map';
import { LiveMapMember } from './captain_page/live_map_member';

const TOOLBAR_HEIGHT = 56;
const INDICATOR_WEIGHT = 2;

/**
 * The first tab of the captain's and the commander's shells: the live map, the role's task map and
 * the member map under three tabs, opening on the task map. Only a tap on a tab changes the page, so
 * a drag always moves the map.
 */
export function LiveMapCaptain() {
  const ctx = useBuildContext();
  const [tabs] = useState(() => ['直播', '救援', '队员']);
  // Read when built, not watched: a change of role takes effect when the page is built again.
  const role = ctx.read(AccountMoudle).userType;
  const a = AppSize.adapter;
  return (
    <DefaultTabController length={tabs.length} initialIndex={1}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <CustomAppBar
          backgroundColor={AppColor.mainColor}
          height={TOOLBAR_HEIGHT + tabBarPreferredHeight(INDICATOR_WEIGHT)}
          leading={<div />}
          bottom={
            <TabBar
              tabs={tabs.map((t) => (
                <Tab key={t} text={t} />
              ))}
              isScrollable={false}
              indicator={
                new UnderlineTabIndicator({
                  borderSide: { width: INDICATOR_WEIGHT, color: 0xffffffff },
                  insets: { left: a(4), right: a(4) },
                })
              }
              indicatorSize={TabBarIndicatorSize.label}
              indicatorWeight={INDICATOR_WEIGHT}
              labelColor={0xffffffff}
              unselectedLabelColor={0xffffffff}
              labelStyle={{ fontSize: a(18), fontWeight: 600 }}
              unselectedLabelStyle={{ fontSize: a(15), fontWeight: 400 }}
            />
          }
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarView physics="never">
            <Keepalived key="live" child={<LiveMap />} />
            <Keepalived
              key="task"
              child={role === 'TEAM_LEADER' ? <CaptainListMaps /> : <CommanderListMaps />}
            />
            <Keepalived key="member" child={<LiveMapMember />} />
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

export default LiveMapCaptain;
