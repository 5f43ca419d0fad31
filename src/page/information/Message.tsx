import { useState } from 'react';
import { DefaultTabController } from '../../component/default_tab_controller';
import { EdgeInsets } from '../../component/edge_insets';
import { Keepalived } from '../../component/keepalived';
import { RefreshController } from '../../component/custom_refresh';
import { Tab, TabBar } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { useWatch } from '../../core/context';
import { AccountMoudle } from '../../module/account';
import { AppColor } from '../../util/color';
import { AppSize } from '../../util/size';
import { CustomAppBar } from '../user_center/user_center_widget';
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
  const a = AppSize.adapter;
  const signedIn = account.userType != null;
  const titles = signedIn ? ['消息', '知识', '动态'] : ['知识', '动态'];
  return (
    // A new controller, at the first tab, for a new number of tabs.
    <DefaultTabController key={titles.length} length={titles.length}>
      <div
        data-testid="message"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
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
