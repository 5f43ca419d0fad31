import { LoadStateView } from '../../../component/load_state_view';
import { useBuildContext, useListenable, useRouteArguments } from '../../../core/context';
import { useOwnModel } from '../../../core/use_own_model';
import { RescueMemberModule } from '../../../module/search';
import { argb } from '../../../util/color';
import { naviPop } from '../../../util/navi';
import { AppSize } from '../../../util/size';
import { SearchBand, SearchField } from './search_band';
import {
  BuildEventNumberList,
  BuildRescueMemberList,
  BuildRescueTeamList,
  BuildRescueVideoList,
} from './search_lists';

const a = AppSize.adapter;
const LINE = argb(0xffeeeeee);

interface Kind {
  hint: string;
  icon: string;
  title: string;
}

const KINDS: Readonly<Record<string, Kind>> = {
  video: { hint: '搜索救援直播', icon: 'images/icon_video.png', title: '相关救援视频' },
  event: { hint: '搜索事件编号', icon: 'images/icon_event.png', title: '相关事件' },
  team: { hint: '搜索救援队伍', icon: 'images/icon_team.png', title: '相关队伍' },
  member: { hint: '搜索救援队员', icon: 'images/icon_member.png', title: '相关队员' },
};

/** The kind of the route argument; anything else searches members. */
function kindOf(arg: unknown): string {
  return typeof arg === 'string' && Object.prototype.hasOwnProperty.call(KINDS, arg) ? arg : 'member';
}

function BackPicture() {
  const ctx = useBuildContext();
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={() => naviPop(ctx)}
      style={{
        width: a(35),
        height: a(32),
        flexShrink: 0,
        border: 0,
        padding: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="images/back_light.png" alt="" style={{ width: a(24), height: a(24), display: 'block' }} />
    </button>
  );
}

/**
 * The search of one kind. Every kind searches people by name; members are listed as found, the
 * other kinds show their sample list once a search has been answered with a list.
 */
export function SearchDetail() {
  const ctx = useBuildContext();
  const kind = kindOf(useRouteArguments<unknown>());
  const { hint, icon, title } = KINDS[kind];
  const model = useListenable(useOwnModel(() => RescueMemberModule.create(ctx)));
  const found = model.memberList;

  // While there is no answer the area is empty; a list shown before goes with its model, so the
  // next answer starts a fresh one.
  const results =
    found === null ? null : kind === 'member' ? (
      <BuildRescueMemberList list={found} />
    ) : kind === 'video' ? (
      <BuildRescueVideoList />
    ) : kind === 'event' ? (
      <BuildEventNumberList />
    ) : (
      <BuildRescueTeamList />
    );

  return (
    <div
      data-testid="search-detail"
      data-kind={kind}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <SearchBand leading={<BackPicture />}>
        <SearchField
          hint={hint}
          icon={icon}
          onSubmit={(text) => model.searchMember(ctx, 'personnel/query-by-name', text)}
        />
      </SearchBand>
      <div style={{ height: a(8), marginTop: a(8), background: argb(0xfff5f5f5), flexShrink: 0 }} />
      <div
        data-testid="search-section"
        style={{
          height: a(50),
          flexShrink: 0,
          boxSizing: 'border-box',
          borderBottom: `1px solid ${LINE}`,
          paddingLeft: a(24),
          display: 'flex',
          alignItems: 'center',
          fontSize: a(17),
          color: argb(0xff333333),
        }}
      >
        {title}
      </div>
      <div data-testid="search-results" style={{ flex: '1 1 0', minHeight: 0 }}>
        {/* A new search keeps the list shown until it is answered; with none shown it is loading. */}
        {model.searchStatus === 'failed' || (model.searchStatus === 'loading' && results === null) ? (
          <LoadStateView status={model.searchStatus} onRetry={() => model.retrySearch(ctx)}>
            {null}
          </LoadStateView>
        ) : (
          results && (
            <div key={kind} style={{ height: '100%' }}>
              {results}
            </div>
          )
        )}
      </div>
    </div>
  );
}

export default SearchDetail;
