import { useRef } from 'react';
import { useBuildContext, type BuildContext } from '../../core/context';
import { KoToast } from '../../component/mervik/ko_toast';
import type { TeamFilterModel } from '../../module/team';
import { AppColor, argb } from '../../util/color';
import { DialogChooseAtAllTeam } from '../../component/form_select_picker_types';
import { AppSize } from '../../util/size';

const a = AppSize.adapter;

function TeamSelectRow({ model }: { model: TeamFilterModel }) {
  const ctx = useBuildContext();
  // One team list at a time: taps while it is out do nothing.
  const asking = useRef(false);
  const choose = async () => {
    if (asking.current) return;
    asking.current = true;
    let teams;
    try {
      teams = await model.getCommanderAreaTeamList(ctx, '');
    } catch (e) {
      // The REST client has said why.
      console.debug('team list failed', e);
      return;
    } finally {
      asking.current = false;
    }
    if (teams === null) {
      void KoToast.showError(ctx, '获取列表出错');
      return;
    }
    DialogChooseAtAllTeam(ctx, teams, (path) => {
      const names = path[1];
      const first = names instanceof Set ? names.values().next().value : undefined;
      // Confirmed without a team: nothing to narrow to.
      if (typeof first === 'string') model.setTeamName(ctx, first);
    });
  };
  return (
    <div
      data-testid="team-select"
      style={{
        height: a(44),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: '#fff',
        padding: `0 ${a(20)}px`,
        borderBottom: `1px solid ${argb(0xfff0f0f0)}`,
        flexShrink: 0,
      }}
    >
      <span data-testid="team-select-name" style={{ fontSize: a(15), color: argb(0xff333333) }}>
        {model.teamName}
      </span>
      <button
        type="button"
        onClick={() => void choose()}
        style={{
          border: 0,
          background: 'transparent',
          height: '100%',
          padding: `0 0 0 ${a(20)}px`,
          color: AppColor.mainColor,
          fontSize: a(15),
          cursor: 'pointer',
        }}
      >
        筛选队伍
      </button>
    </div>
  );
}

/** The team filter row over a model: its team's name, and "筛选队伍" to choose another. */
export function teamSelect(_context: BuildContext, model: TeamFilterModel) {
  return <TeamSelectRow model={model} />;
}
