import { DefaultTabController } from '../../component/default_tab_controller';
import { EdgeInsets } from '../../component/edge_insets';
import { Keepalived } from '../../component/keepalived';
import { Tab, TabBar } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { useWatch } from '../../core/context';
import { AccountMoudle } from '../../module/account';
import { AppColor } from '../../util/color';
import { AppSize } from '../../util/size';
import { CustomAppBar } from '../user_center/user_center_widget';
import { MyHelp } from './my_help';
import { Nearby } from './nearby';
import { Newest } from './newest';

/** The "互助" tab: the newest and nearby posts, and a civilian's own. */
export function HelpOther() {
  const account = useWatch(AccountMoudle);
  const a = AppSize.adapter;
  const civilian = account.userType === 'CIVILIAN';
  const titles = civilian ? ['最新', '周边', '我的'] : ['最新', '周边'];
  return (
    // A new controller for a new number of tabs.
    <DefaultTabController key={titles.length} length={titles.length}>
      <div
        data-testid="help-other"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
      >
        <CustomAppBar
          backgroundColor={AppColor.mainColor}
          height={a(56)}
          leading={<div />}
          title={
            <div
              style={{
                width: a(150),
                height: a(56),
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                overflow: 'hidden',
              }}
            >
              <TabBar
                tabs={titles.map((t) => (
                  <Tab key={t} text={t} />
                ))}
                indicator={
                  new UnderlineTabIndicator({
                    borderSide: { width: 3, color: 0xffffffff },
                    insets: { left: a(9), right: a(9), bottom: a(2) },
                  })
                }
                labelPadding={EdgeInsets.all(0)}
                indicatorWeight={2}
                labelColor={0xffffffff}
                unselectedLabelColor={0xffffffff}
                labelStyle={{ fontSize: a(18), fontWeight: 600 }}
                unselectedLabelStyle={{ fontSize: a(16), fontWeight: 400 }}
              />
            </div>
          }
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarView>
            <Keepalived key="newest" child={<Newest />} />
            <Keepalived key="nearby" child={<Nearby />} />
            {civilian && <Keepalived key="mine" child={<MyHelp />} />}
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

export default HelpOther;
