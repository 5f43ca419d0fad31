import { KoBottomSheet, MapBottomSheet } from './mervik/ko_bottom_sheet';
import { DateType, KoPickerTool, openDateWheel } from './mervik/ko_picker';
import { KoToast } from './mervik/ko_toast';
import type { ChosenPath, LevelMap } from './mervik/lib/multi_leve_component';
import { rowsAt, type PathOption } from './mervik/picker_paths';
import { openSheet, SheetPopup } from './mervik/sheet_popup';
import { openColumnsWheel, openTreeWheel } from './mervik/tree_wheel';
import { BLUE_SELECTED, type Confirmed } from './mervik/wheel_frame';
import { ListChooseItem } from './expert_item';
import { LiveStartOverBtn, type LiveDevice } from './live_start_over_btn';
import { useId, useRef } from 'react';
import type { BuildContext } from '../core/context';
import { JsonConvert } from '../generated/json/json_convert';
import type { AreaTeamEntity, AreaTeamVal } from '../generated/json/json_convert';
import { Api, type Envelope } from '../util/api';
import { useKeyboardInset } from '../util/use_keyboard_inset';
import { AppColor, argb } from '../util/color';
import {
  BLOOD_TYPE_LIST,
  CAPTAIN_START_LIST,
  CAPTAIN_TASK_WHERE_LIST,
  COMMANDER_WHERE_LIST,
  DISCIPLINE_LIST,
  EDUCATION_LIST,
  JOIN_TYPE_LIST,
  NATION_LIST,
  NUMBER_LIST,
  PERSON_SKILL_LIST,
  POLITICAL_LIST,
  QUIT_LIST,
  SEX_LIST,
  SKILL_LEVEL_LIST,
  WANT_TEAM_LIST,
} from '../util/form_select_options';
import { dayPickerRange, type DayPickerKind } from './mervik/date_text';
import {
  getMaterialListDanwei,
  getMaterialListValue,
  materialCategories,
  materialPair,
  materialPickerOptions,
} from './material_picker';
import { naviPop } from '../util/navi';
import { isRefused } from '../util/reply';
import { AppSize } from '../util/size';
import { UsualyUtils } from '../util/usualy_utils';
import { chosenSkills, skillPickerOptions, type SkillNode } from './skill_picker';

export { getMaterialData, getMaterialListDanwei, getMaterialListValue } from './material_picker';

type TextCallback = (text: string) => void;

const pickText = (
  ctx: BuildContext,
  list: readonly string[],
  callback: TextCallback,
  title: string | null = '请选择',
) => KoBottomSheet.showText(ctx, (_i, text) => callback(text), [...list], { title });

export const getSex = (context: BuildContext, callback: TextCallback) =>
  pickText(context, SEX_LIST, callback);
export const getBloodtype = (context: BuildContext, callback: TextCallback) =>
  pickText(context, BLOOD_TYPE_LIST, callback);
export const getNation = (context: BuildContext, callback: TextCallback) =>
  pickText(context, NATION_LIST, callback);
export const getPoliticalOutlook = (context: BuildContext, callback: TextCallback) =>
  pickText(context, POLITICAL_LIST, callback);
export const getEducation = (context: BuildContext, callback: TextCallback) =>
  pickText(context, EDUCATION_LIST, callback);
export const getMajor = (context: BuildContext, callback: TextCallback) =>
  pickText(context, DISCIPLINE_LIST, callback);
export const wantTeam = (context: BuildContext, callback: TextCallback) =>
  pickText(context, WANT_TEAM_LIST, callback);
export const personSkill = (context: BuildContext, callback: TextCallback) =>
  pickText(context, PERSON_SKILL_LIST, callback);
export const skillLevel = (context: BuildContext, callback: TextCallback) =>
  pickText(context, SKILL_LEVEL_LIST, callback);

/** 1人 to 30人, whatever largest number is given (its callers give 30). */
export function getNumBer(
  context: BuildContext,
  _max: number,
  callback: (index: number, text: string) => void,
): void {
  KoBottomSheet.showText(context, callback, [...NUMBER_LIST], { title: '请选择' });
}

/** The event types of the general lists. */
export function DialogTaskGenre(
  context: BuildContext,
  genreList: readonly unknown[],
  callback: (index: number, text: string) => void,
): void {
  KoBottomSheet.showText(context, callback, genreList.map(String), { title: '请选择' });
}

/** 竟签 or 会签: the text, then its 1-based index. */
export function DialogTaskJionType(
  context: BuildContext,
  callback: (text: string, index: number) => void,
): void {
  KoBottomSheet.showText(context, (i, text) => callback(text, i), [...JOIN_TYPE_LIST], { title: '请选择' });
}

export const DialogCaptainStartTask = (context: BuildContext, callback: TextCallback) =>
  pickText(context, CAPTAIN_START_LIST, callback, '请选择队长参与方式');

export const DialogCammanderChooseWhere = (context: BuildContext, callback: TextCallback) =>
  pickText(context, COMMANDER_WHERE_LIST, callback, null);

/** The captain's centre button: publish a task or report for help. */
export function DialogCaptainTaskWhere(context: BuildContext, callback: TextCallback): void {
  pickText(context, CAPTAIN_TASK_WHERE_LIST, callback, null);
}

export const dialogQuit = (context: BuildContext, callback: TextCallback) =>
  pickText(context, QUIT_LIST, callback, '请选择是否退出账户');

async function pickDay(
  context: BuildContext,
  kind: DayPickerKind,
  start?: Date | null,
): Promise<Date | null> {
  const { min, max, start: from } = dayPickerRange(kind, new Date(), start);
  const picked = await openDateWheel(context, {
    name: 'DayPicker',
    title: null,
    look: { height: 216, itemHeight: 40 },
    min,
    max,
    start: from,
    precision: 'day',
  });
  return picked ?? null;
}

/** A birth date: no later than 6,574 days before now. */
export const getBirth = (context: BuildContext, start?: Date | null) => pickDay(context, 'birth', start);
/** A date up to today. */
export const getDate1 = (context: BuildContext, start?: Date | null) => pickDay(context, 'past', start);
/** A date that may lie in the future. */
export const getDateLong = (context: BuildContext, start?: Date | null) => pickDay(context, 'long', start);

const HEIGHTS = Array.from({ length: 300 }, (_, i) => `${i}cm`);
const WEIGHTS = Array.from({ length: 201 }, (_, i) => `${i}kg`);

/** Height and weight, from 160cm and 70kg: "160cm,70kg". */
export function getHeightWeight(context: BuildContext, callback: TextCallback): void {
  void openColumnsWheel(context, {
    name: 'HeightWeight',
    title: '请选择',
    look: { height: 150, itemHeight: 28, selectedColor: BLUE_SELECTED },
    columns: [HEIGHTS, WEIGHTS],
    selecteds: [160, 70],
  }).then((p) => p && callback(`${p.selecteds[0]}cm,${p.selecteds[1]}kg`));
}

/** A certificate of the chosen skill, shown by its name. */
export function certSkill<C extends Record<string, unknown>>(
  context: BuildContext,
  certificates: C[],
  callback: (certificate: C) => void,
): void {
  MapBottomSheet.showText(
    context,
    (_i, c) => callback(c),
    certificates,
    certificates.length > 0 ? '请选择' : '请先选择技能',
  );
}

/** The alert level, opened on the third; hands on the 0-based index (the level's key) and its name. */
export function DialogTaskRank(
  context: BuildContext,
  rankNames: Readonly<Record<number, string>>,
  callback: (index: number, text: string) => void,
): void {
  KoPickerTool.showStringPicker(context, callback, Object.values(rankNames), 2);
}

/** A time up to now, to the minute: the text to show and the value to send. */
export function getDate(
  context: BuildContext,
  _unused: unknown,
  callback: (text: string, valueText: string) => void,
): void {
  KoPickerTool.showDatePicker(context, callback, DateType.YMD_HM, new Date(), null);
}

/**
 * Category, material and quantity. Hands on the pair shown in the form, the material's code as text
 * and its measure word. Nothing opens before the material list has arrived.
 */
export function getMaterialListModel(
  context: BuildContext,
  materialValue: unknown,
  callback: (pair: [string, string], code: string, measureWord: string) => void,
): void {
  const categories = materialCategories(materialValue);
  if (!categories) return;
  const options = materialPickerOptions(categories);
  void openTreeWheel(context, {
    name: 'MaterialPicker',
    title: null,
    look: { height: AppSize.adapter(200), itemHeight: 28, align: 'left' },
    options,
    rule: 'first',
  }).then((picker) => {
    if (!picker) return;
    const rows = rowsAt(options, picker.selecteds, 3);
    // A category without materials offers nothing to hand on.
    if (rows.some((r) => r === null)) return;
    const [c, m, q] = rows as PathOption[];
    callback(
      materialPair(c.label, m.label, q.label),
      getMaterialListValue(categories, picker.selecteds),
      getMaterialListDanwei(categories, picker.selecteds),
    );
  });
}

/** Teams by area, several at once: the path is the last area chosen and the set of chosen team names. */
export function DialogChooseAtAllTeam(
  context: BuildContext,
  areaTeams: LevelMap,
  callback: (path: ChosenPath) => void,
): void {
  KoPickerTool.showMultiLevelLPicker(context, areaTeams, ['全国', '救援队'], callback);
}

/** A team the commander manages, as the publish form lists them. */
export interface ManagedTeam {
  id: string | number;
  avatar?: string | null;
  name?: string | null;
  memberNum?: number | string | null;
  isCheck?: boolean | null;
}

function ManagedTeamSheet({ ctx, teams }: { ctx: BuildContext; teams: readonly ManagedTeam[] }) {
  // The cards keep their own ticks; the set only follows the taps, so nothing here re-renders them.
  const chosen = useRef(new Set<string>());
  const titleId = useId();
  return (
    // The backdrop shows in the panel's rounded corners.
    <SheetPopup name={{ titleId }} testId="managed-teams" bodyStyle={{ background: 'transparent' }}>
      <div
        style={{
          height: AppSize.adapter(398),
          background: '#fff',
          borderTopLeftRadius: 25,
          borderTopRightRadius: 25,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            height: AppSize.adapter(53),
            flexShrink: 0,
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: AppSize.adapter(16),
            color: argb(0xff333333),
          }}
        >
          <span id={titleId}>从管理队伍选择</span>
          <div
            role="button"
            onClick={() => naviPop(ctx, { confirmed: chosen.current })}
            style={{
              position: 'absolute',
              right: AppSize.adapter(16),
              color: AppColor.mainColor,
              fontSize: AppSize.adapter(15),
              cursor: 'pointer',
            }}
          >
            确定
          </div>
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          {teams.map((t, i) => (
            <ListChooseItem
              key={`${t.id}-${i}`}
              id={String(t.id)}
              avatar={UsualyUtils.buildUserAvater(t.avatar)}
              expertName={t.name ?? ''}
              carNumber={`共${t.memberNum}人`}
              labels={[]}
              isCheck={t.isCheck === true}
              onTap={(before, values) => {
                if (before) chosen.current.delete(values[2]);
                else chosen.current.add(values[2]);
              }}
            />
          ))}
        </div>
      </div>
    </SheetPopup>
  );
}

/**
 * The commander's managed teams, several at once: "确定" hands on the set of the ids ticked by taps.
 * The promise completes when the sheet closes.
 */
export async function DialogChooseAtManageTeam(
  context: BuildContext,
  teams: readonly ManagedTeam[],
  callback: (ids: Set<string>) => void,
): Promise<void> {
  const out = await openSheet<Confirmed<Set<string>>>(context, 'ManagedTeams', (ctx) => (
    <ManagedTeamSheet ctx={ctx} teams={teams} />
  ));
  if (out) callback(out.confirmed);
}

function LiveDeviceSheet({ ctx, devices }: { ctx: BuildContext; devices: LiveDevice[] }) {
  const keyboard = useKeyboardInset();
  return (
    // The backdrop shows in the panel's rounded corners.
    <SheetPopup
      name={{ label: '开始直播' }}
      testId="live-device-sheet"
      bodyStyle={{ background: 'transparent' }}
    >
      <div
        style={{
          height: AppSize.adapter(398) + keyboard,
          background: '#fff',
          borderTopLeftRadius: 25,
          borderTopRightRadius: 25,
          overflow: 'hidden',
        }}
      >
        <LiveStartOverBtn
          devices={devices}
          onStart={(title, serials) => {
            if (!title || !serials) {
              void KoToast.showError(ctx, '请选择直播设备并且输入标题');
              return;
            }
            naviPop(ctx, { confirmed: [title, serials] });
          }}
        />
      </div>
    </SheetPopup>
  );
}

/**
 * The devices of the user's own team, to start a live with: resolves once the sheet is open. A user
 * without a team sends nothing, and the promise fails, as it does when the request fails.
 */
export async function DialogShowLiveroadcastEquipment(
  context: BuildContext,
  account: { teamInfo?: { teamId?: string | null } | null },
  callback: (title: string, serials: string) => void,
): Promise<void> {
  const teamId = account.teamInfo?.teamId;
  if (!teamId) throw new Error('no team of the user');
  const reply = await Api.of(context).post('/zel-team/live/video-devices', { teamId });
  const devices: LiveDevice[] = Array.isArray(reply.val)
    ? reply.val.filter((d: unknown): d is LiveDevice => !!d && typeof d === 'object')
    : [];
  void openSheet<Confirmed<[string, string]>>(context, 'LiveDevices', (ctx) => (
    <LiveDeviceSheet ctx={ctx} devices={devices} />
  )).then((out) => out && callback(...out.confirmed));
}

/** The areas or teams of a reply; none for a failed or refused one (its toast has been shown). */
async function areaTeams(request: () => Promise<Envelope>): Promise<AreaTeamVal[] | null> {
  try {
    const reply = await request();
    if (isRefused(reply)) return null;
    return JsonConvert.fromJsonAsT<AreaTeamEntity>('AreaTeamEntity', reply)?.val ?? null;
  } catch (e) {
    console.debug('team choice ended:', e instanceof Error ? e.message : e);
    return null;
  }
}

/** A rescue team in two steps: the area, then one of its teams; `exceptTeamId`'s team is not offered. */
export async function getTeam(
  context: BuildContext,
  callback: (team: AreaTeamVal) => void,
  exceptTeamId?: string | null,
): Promise<void> {
  const areas = await areaTeams(() => Api.of(context).get('zel-team/team-area/list-province'));
  if (!areas) return;
  KoBottomSheet.showText(
    context,
    (n) => {
      const area = areas[n - 1];
      void areaTeams(() =>
        Api.of(context).post('zel-team/team/list-By-team-area-id', { teamAreaId: area.levelCode ?? '' }),
      ).then((all) => {
        if (!all) return;
        const teams = exceptTeamId ? all.filter((t) => String(t.id ?? '') !== exceptTeamId) : all;
        KoBottomSheet.showText(
          context,
          (m) => callback(teams[m - 1]),
          teams.map((t) => t.name ?? ''),
          {
            title: area.name ?? '',
          },
        );
      });
    },
    areas.map((a) => a.name ?? ''),
    { title: '请选择' },
  );
}

/** A certified skill from the three-level tree: the three nodes and the level-3 certificates. */
export function getCertificationSkills(
  context: BuildContext,
  skillTree: SkillNode[],
  callback: (nodes: SkillNode[], certificates: unknown[]) => void,
): void {
  const width = AppSize.appWidth / 3;
  void openTreeWheel(context, {
    name: 'SkillPicker',
    title: '请选择',
    look: { height: AppSize.adapter(240), itemHeight: 28, align: 'left', selectedColor: BLUE_SELECTED },
    options: skillPickerOptions(skillTree),
    rule: 'keep',
    renderRow: (item, depth) => (
      <div
        style={{
          width,
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: AppSize.adapter(depth < 2 ? 14 : 12),
          color: 'inherit',
        }}
      >
        {item.label}
      </div>
    ),
  }).then((picker) => {
    if (!picker) return;
    const chosen = chosenSkills(skillTree, picker.selecteds);
    if (chosen) callback(chosen.nodes, chosen.certificates);
  });
}
