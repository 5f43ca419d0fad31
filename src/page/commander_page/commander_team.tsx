import { DefaultTabController } from '../../component/default_tab_controller';
import { TabBarView } from '../../component/tab_bar_view';
import { ModelScope } from '../../core/model_scope';
import { provide } from '../../core/scope';
import { CommanderTeamMod } from '../../module/commander_page';
import { TeamDetailModule } from '../../module/team';
import { argb } from '../../util/color';
import { AppSize } from '../../util/size';
import { TeamDetail } from '../live/team_detail';
import { TeamVideo } from '../live/team_video';
import { WhiteTabBar } from './white_tab_bar';

const ALL: [string, { title: string; id: string }] = ['all', { title: 'all', id: '' }];

/** The commander's "队伍" tab: every team's videos and the organisation's figures, a model each. */
export function CommanderTeam() {
  return (
    <DefaultTabController length={2}>
      <div
        data-testid="commander-team"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}
      >
        <WhiteTabBar titles={['救援视频', '队伍资料']} width={AppSize.adapter(200)} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarView>
            <ModelScope
              key="videos"
              providers={[provide(CommanderTeamMod, (c) => CommanderTeamMod.create(c, ALL))]}
            >
              <TeamVideo />
            </ModelScope>
            <ModelScope
              key="figures"
              providers={[provide(TeamDetailModule, (c) => TeamDetailModule.create(c, ALL))]}
            >
              <TeamDetail />
            </ModelScope>
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}

export default CommanderTeam;
