import { DefaultTabController } from '../../component/default_tab_controller';
import { Keepalived } from '../../component/keepalived';
import { TabBarView } from '../../component/tab_bar_view';
import { useWatch } from '../../core/context';
import { AccountMoudle } from '../../module/account';
import { TitleTabsBar } from '../root/title_tabs_bar';
import { MyHelp } from './my_help';
import { Nearby } from './nearby';
import { Newest } from './newest';

/** The "互助" tab: the newest and nearby posts, and a civilian's own. */
export function HelpOther() {
  const account = useWatch(AccountMoudle);
  const civilian = account.userType === 'CIVILIAN';
  const titles = civilian ? ['最新', '周边', '我的'] : ['最新', '周边'];
  return (
    // A new controller for a new number of tabs.
    <DefaultTabController key={titles.length} length={titles.length}>
      <div
        data-testid="help-other"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}
      >
        <TitleTabsBar titles={titles} />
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
