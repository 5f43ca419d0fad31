import { useState } from 'react';
import { DefaultTabController } from '../../component/default_tab_controller';
import { Keepalived } from '../../component/keepalived';
import { RefreshController } from '../../component/custom_refresh';
import { TabBarView } from '../../component/tab_bar_view';
import { useWatch } from '../../core/context';
import { AccountMoudle } from '../../module/account';
import { TitleTabsBar } from '../root/title_tabs_bar';
import { Communication } from './Communication';
import { Information } from './Information';
import { Knowledge } from './Knowledge';

/**
 * The civilian's "资讯" tab: the notice categories (for a signed-in user), the knowledge articles and
 * the rescue news. The categories are not kept alive, so leaving their tab ends their poll.
 */
export function Message() {
  const account = useWatch(AccountMoudle);
  const [controllers] = useState(() => ({
    knowledge: new RefreshController(),
    news: new RefreshController(),
  }));
  const signedIn = account.userType != null;
  const titles = signedIn ? ['消息', '知识', '动态'] : ['知识', '动态'];
  return (
    // A new controller, at the first tab, for a new number of tabs.
    <DefaultTabController key={titles.length} length={titles.length}>
      <div
        data-testid="message"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
      >
        <TitleTabsBar titles={titles} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarView>
            {signedIn && <Information key="information" />}
            <Keepalived key="knowledge" child={<Knowledge controller={controllers.knowledge} />} />
            <Keepalived key="communication" child={<Communication controller={controllers.news} />} />
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

export default Message;
