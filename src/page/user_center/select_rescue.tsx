import { useRef, useState } from 'react';
import { FormInput, FormListTile } from '../../component/form_list_tile';
import { useBuildContext, useWatchMaybe } from '../../core/context';
import { TextEditingController } from '../../core/text_editing_controller';
import { useStartedModel } from '../../core/use_own_model';
import { LocalizationMod } from '../../module/localization';
import { TeamOrgModule, type OrgEntry, type TeamEntry } from '../../module/team_org';
import { AppColor, argb } from '../../util/color';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { CustomAppBar, itemBase } from './user_center_widget';

const a = (x: number) => AppSize.adapter(x);

/** The short name shown on the form's button: the first two characters of the trimmed name. */
export const shortOrgName = (name: string) => Array.from(name.trim()).slice(0, 2).join('');

/** Choosing a rescue organisation and one of its teams, before the join application. */
export function SelectRescue() {
  const ctx = useBuildContext();
  const model = useStartedModel(() => TeamOrgModule.create(ctx));
  useWatchMaybe(LocalizationMod);
  const t = (key: string) => LocalizationMod.i18n(ctx)?.txt(key) ?? key;
  const [orgRow] = useState(() => new TextEditingController());
  const [teamRow] = useState(() => new TextEditingController());
  const orgId = useRef<string | null>(null);
  const teamId = useRef<string | null>(null);

  const chooseOrg = (org: OrgEntry) => {
    // Another organisation: its teams are not yet known, and the chosen team belongs to the old one.
    // Told apart by id, since two organisations may share a name.
    if (org.id !== orgId.current) {
      teamRow.text = '';
      teamId.current = null;
      model?.clearTeams();
    }
    orgRow.text = String(org.orgName ?? '');
    orgId.current = org.id;
    if (model) void model.listTeamByOrg(ctx, org.id);
  };

  const chooseTeam = (team: TeamEntry) => {
    teamRow.text = String(team.name ?? '');
    teamId.current = team.id;
  };

  const next = () => {
    if (!model) return;
    void model.jumpToNext(ctx, orgId.current, teamId.current, (ok) => {
      if (!ok) return;
      void navi(ctx, '/FillApplication', {
        arguments: { orgId: orgId.current, orgName: shortOrgName(orgRow.text), teamId: teamId.current },
      });
    });
  };

  return (
    <div
      data-testid="select-rescue"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f6f8) }}
    >
      <CustomAppBar
        backgroundColor="#fff"
        height={56}
        boxShadow={[{ color: 0x0f000000, offsetY: 1, blurRadius: 4 }]}
        title={
          <span style={{ fontSize: a(17), color: argb(0xff333333) }}>{t('user.select_rescue_agency')}</span>
        }
      />
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {itemBase(
          `${a(10)}px ${a(15)}px 0`,
          `${a(10)}px ${a(15)}px 0`,
          <div>
            <FormListTile
              title={t('user.rescue_organizations')}
              testText={<FormInput hintText="请选择您想加入的组织" controller={orgRow} />}
              onTap={() => model?.getOrgTeam(ctx, chooseOrg)}
            />
            <FormListTile
              title={t('user.select_team')}
              testText={<FormInput hintText="请选择你想加入的队伍" controller={teamRow} />}
              onTap={() => model?.getTeamList(ctx, chooseTeam)}
            />
          </div>,
          a(8),
        )}
        <div
          role="button"
          tabIndex={0}
          className="zel-press"
          onClick={next}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') next();
          }}
          style={{
            margin: `${a(40)}px ${a(15)}px 0`,
            height: a(44),
            borderRadius: a(22),
            background: AppColor.mainColor,
            color: '#fff',
            fontSize: a(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {t('user.next_step')}
        </div>
      </div>
    </div>
  );
}

export default SelectRescue;
