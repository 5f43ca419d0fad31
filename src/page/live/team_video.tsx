import { useEffect } from 'react';
import { CustomRefresh } from '../../component/custom_refresh';
import { TeamLiveVideo } from './live_video_item';
import { NoDataEmpty } from '../../component/no_data_empty';
import { useBuildContext, useWatch } from '../../core/context';
import { CommanderTeamMod } from '../../module/commander_page';
import { liveText } from '../../module/live';
import { argb } from '../../util/color';
import { teamSelect } from './team_select';

/** The video tab of a team, an area's teams or the organisation. */
export function TeamVideo() {
  const ctx = useBuildContext();
  const model = useWatch(CommanderTeamMod);
  // The first page once per model: a later mount over a model that has its list asks nothing.
  useEffect(() => {
    if (!model.started) void model.loadInit(ctx);
  }, [ctx, model]);

  const list = model.videoList;
  const failedIfSo = (outcome: string) => {
    if (outcome === 'failed') throw new Error('team videos failed');
  };
  return (
    <div
      data-testid="team-video"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}
    >
      {model.scope !== 'team' && teamSelect(ctx, model)}
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomRefresh
          status={model.loadState}
          onRefresh={() => model.loadInit(ctx).then(failedIfSo)}
          onLoad={model.hasMore ? () => model.loadNextNewest(ctx).then(failedIfSo) : undefined}
          emptyWidget={
            list === null || list.length === 0 ? (
              <NoDataEmpty image="images/img_kong.png" text="队伍还未有救援视频" />
            ) : undefined
          }
        >
          {(list ?? []).map((item, i) => (
            <TeamLiveVideo
              key={`${i}-${liveText(item, 'id')}`}
              item={item}
              favorCallback={model.teamVideoFavor}
            />
          ))}
        </CustomRefresh>
      </div>
    </div>
  );
}
