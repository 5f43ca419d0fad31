import { DateType, KoPickerTool } from '../../component/mervik/ko_picker';
import type { LevelMap } from '../../component/mervik/lib/multi_leve_component';
import type { BuildContext } from '../../core/context';
import { AccountMoudle } from '../../module/account';
import { GeneralListMoudle } from '../../module/common';
import { provincesOf } from '../../module/localization';
import * as F from '../../component/form_select_picker_types';
import { PickerDialog } from '../../component/picker_dialog';
import type { SkillNode } from '../../component/skill_picker';
import { kitArea, type KitResult } from '../registry';

const lists = (ctx: BuildContext) => ctx.read(GeneralListMoudle);

/** Two areas with two teams each: area → team name → team id. */
const AREA_TEAMS: LevelMap = new Map<string, unknown>([
  [
    '江苏省',
    new Map([
      ['演示救援一队', 'T1'],
      ['演示救援二队', 'T2'],
    ]),
  ],
  [
    '北京市',
    new Map([
      ['演示首都救援队', 'T4'],
      ['演示山地救援队', 'T5'],
    ]),
  ],
]);

/** Three managed teams, none ticked, as the commander's publish form gives them. */
const MANAGED_TEAMS = [
  { id: 'T1', avatar: '', name: '演示救援一队', memberNum: 12, isCheck: false },
  { id: 'T2', avatar: 'users/1002/avatar/1002.jpg', name: '演示救援二队', memberNum: 8, isCheck: false },
  { id: 'T3', avatar: null, name: '演示水上救援队', memberNum: 0, isCheck: false },
];

async function skillTree(): Promise<SkillNode[]> {
  const res = await fetch(new URL('data/skill.json', document.baseURI));
  return (await res.json()) as SkillNode[];
}

/** A list picker's case: the arguments of its callback. */
const listCase = (name: string, open: (ctx: BuildContext, r: KitResult) => void) => ({ name, run: open });

kitArea('pickers', [
  listCase('rank', (ctx, r) => F.DialogTaskRank(ctx, lists(ctx).rankNames, r.args)),
  listCase('string picker', (ctx, r) =>
    KoPickerTool.showStringPicker(ctx, r.args, ['第一项', '第二项', '第三项', '第四项'], 2),
  ),
  listCase('multi-level picker', (ctx, r) =>
    KoPickerTool.showMultiLevelLPicker(ctx, AREA_TEAMS, ['全国', '救援队'], (path) =>
      r(path.map((slot) => (slot instanceof Set ? [...slot] : slot))),
    ),
  ),
  listCase('date and time', (ctx, r) => F.getDate(ctx, null, r.args)),
  listCase('date and time, am/pm', (ctx, r) =>
    KoPickerTool.showDatePicker(ctx, r.args, DateType.YMD_AP_HM, new Date()),
  ),
  listCase('birth date', (ctx, r) => r.promise(F.getBirth(ctx))),
  listCase('date up to today', (ctx, r) => r.promise(F.getDate1(ctx))),
  listCase('date, open end', (ctx, r) => r.promise(F.getDateLong(ctx))),
  listCase('modal picker, two columns', (ctx, r) =>
    KoPickerTool.openModalPicker(
      ctx,
      [
        ['甲', '乙', '丙'],
        ['一', '二'],
      ],
      (p, sel) => r([sel, p.getSelectedValues()]),
      { selecteds: [1, 1] },
    ),
  ),
  listCase('province picker', (ctx, r) =>
    PickerDialog.showPickerModal(
      ctx,
      (p, sel) => r([sel, p.getSelectedValues()]),
      () => provincesOf(ctx),
    ),
  ),
  listCase('text input', (ctx, r) =>
    KoPickerTool.showZelwindSheet(ctx, '任务结束', r.args, '请输入您对这次救援任务的总结', '任务总结'),
  ),
  listCase('sex', (ctx, r) => F.getSex(ctx, r.args)),
  listCase('blood type', (ctx, r) => F.getBloodtype(ctx, r.args)),
  listCase('nation', (ctx, r) => F.getNation(ctx, r.args)),
  listCase('political status', (ctx, r) => F.getPoliticalOutlook(ctx, r.args)),
  listCase('education', (ctx, r) => F.getEducation(ctx, r.args)),
  listCase('discipline', (ctx, r) => F.getMajor(ctx, r.args)),
  listCase('team wanted', (ctx, r) => F.wantTeam(ctx, r.args)),
  listCase('personal skill', (ctx, r) => F.personSkill(ctx, r.args)),
  listCase('skill level', (ctx, r) => F.skillLevel(ctx, r.args)),
  listCase('number of people', (ctx, r) => F.getNumBer(ctx, 30, r.args)),
  listCase('event type', (ctx, r) => F.DialogTaskGenre(ctx, lists(ctx).genreList, r.args)),
  listCase('join type', (ctx, r) => F.DialogTaskJionType(ctx, r.args)),
  listCase('captain takes part', (ctx, r) => F.DialogCaptainStartTask(ctx, r.args)),
  listCase('commander picks teams', (ctx, r) => F.DialogCammanderChooseWhere(ctx, r.args)),
  listCase('captain centre button', (ctx, r) => F.DialogCaptainTaskWhere(ctx, r.args)),
  listCase('quit', (ctx, r) => F.dialogQuit(ctx, r.args)),
  listCase('height and weight', (ctx, r) => F.getHeightWeight(ctx, r.args)),
  listCase('certificate', (ctx, r) =>
    F.certSkill(
      ctx,
      [
        { name: '初级救生员证', id: 1 },
        { name: '潜水员证', id: 2 },
      ],
      r.args,
    ),
  ),
  listCase('certificate, none', (ctx, r) => F.certSkill(ctx, [], r.args)),
  listCase('materials', (ctx, r) => F.getMaterialListModel(ctx, lists(ctx).materialMap, r.args)),
  listCase('all teams', (ctx, r) =>
    F.DialogChooseAtAllTeam(ctx, AREA_TEAMS, (path) =>
      r(path.map((slot) => (slot instanceof Set ? [...slot] : slot))),
    ),
  ),
  listCase(
    'managed teams',
    (ctx, r) => void F.DialogChooseAtManageTeam(ctx, MANAGED_TEAMS, (ids) => r([...ids])),
  ),
  listCase('team by area', (ctx, r) => void F.getTeam(ctx, r)),
  {
    name: 'certified skill',
    run: async (ctx, r) => F.getCertificationSkills(ctx, await skillTree(), r.args),
  },
  listCase('live devices', (ctx, r) =>
    r.promise(F.DialogShowLiveroadcastEquipment(ctx, ctx.read(AccountMoudle), r.args)),
  ),
]);
