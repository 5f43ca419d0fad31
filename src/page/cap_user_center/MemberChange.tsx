import { useEffect, useId, useRef, useState } from 'react';
import { CustomRefresh } from '../../component/custom_refresh';
import { DefaultTabController } from '../../component/default_tab_controller';
import { SheetPopup, openSheet } from '../../component/mervik/sheet_popup';
import { NoDataEmpty } from '../../component/no_data_empty';
import { Tab, TabBar, TabBarIndicatorSize } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { useBuildContext, useListenable, useWatch, type BuildContext } from '../../core/context';
import { useOwnModel } from '../../core/use_own_model';
import type { AccountTeamIdVal } from '../../generated/json/json_convert';
import { AccountMoudle } from '../../module/account/account_moudle';
import { TeamFireModule, TeamLeaveModule, TeamTurnModule } from '../../module/team';
import { AppColor, argb } from '../../util/color';
import { AppSize } from '../../util/size';
import { UsualyUtils, type RecordMap } from '../../util/usualy_utils';
import { CustomAppBar } from '../user_center/user_center_widget';
import { AuditedList } from '../user_center/review/audited_list';
import { bottomSheetTitle, textStyleBase, wideButton } from './team_styles';

const a = AppSize.adapter;

type ChangeModel = TeamTurnModule | TeamLeaveModule | TeamFireModule;

/** A record's value as shown: its text, or the empty text when absent. */
export const valueText = (r: RecordMap, key: string) => {
  const v = r[key];
  return v === null || v === undefined ? '' : String(v);
};

/** Each tab's sheet: its title and its lines, label and record key. */
export const SHEETS = {
  turn: {
    title: '转队成员资料',
    lines: [
      ['泽岚编号', 'serial'],
      ['在队时间', 'dateReview'],
      ['转队原因', 'reason'],
    ],
  },
  leave: {
    title: '离队成员资料',
    lines: [
      ['泽岚编号', 'serial'],
      ['入队时间', 'dateJoin'],
      ['离队时间', 'dateLeave'],
      ['离队原因', 'reason'],
    ],
  },
  fire: {
    title: '开除成员资料',
    lines: [
      ['泽岚编号', 'serial'],
      ['在队时间', 'dateApply'],
      ['开除原因', 'reason'],
    ],
  },
} as const satisfies Record<string, { title: string; lines: ReadonlyArray<readonly [string, string]> }>;

type Kind = keyof typeof SHEETS;

function RecallButton({ model, record }: { model: TeamLeaveModule; record: RecordMap }) {
  const ctx = useBuildContext();
  const [pending, setPending] = useState(false);
  const recall = () => {
    if (pending) return;
    setPending(true);
    void model
      .callBack(ctx, valueText(record, 'applyUserId'), valueText(record, 'teamId'))
      .finally(() => setPending(false));
  };
  return wideButton('恢复泽岚队员身份', recall, pending);
}

function DetailSheet({ kind, record, model }: { kind: Kind; record: RecordMap; model: ChangeModel }) {
  const titleId = useId();
  const sheet = SHEETS[kind];
  return (
    <SheetPopup
      name={{ titleId }}
      testId="change-sheet"
      closeOnSwipe
      bodyStyle={{ borderTopLeftRadius: a(10), borderTopRightRadius: a(10), maxHeight: '90%' }}
    >
      <div
        style={{
          padding: `${a(20)}px ${a(20)}px ${a(24)}px`,
          overflowY: 'auto',
          maxHeight: '100%',
          boxSizing: 'border-box',
        }}
      >
        {bottomSheetTitle(sheet.title, titleId)}
        <div
          style={{
            marginTop: a(24),
            display: 'grid',
            gridTemplateColumns: 'max-content 1fr',
            columnGap: a(24),
            rowGap: a(18),
          }}
        >
          {sheet.lines.map(([label, key]) => (
            <div key={label} style={{ display: 'contents' }}>
              <span style={textStyleBase}>{label}</span>
              <span
                data-testid={`change-sheet-${label}`}
                style={{ ...textStyleBase, wordBreak: 'break-word', lineHeight: 1.5 }}
              >
                {valueText(record, key)}
              </span>
            </div>
          ))}
        </div>
        {kind === 'leave' ? (
          <div style={{ marginTop: a(30) }}>
            <RecallButton model={model as TeamLeaveModule} record={record} />
          </div>
        ) : null}
      </div>
    </SheetPopup>
  );
}

const openDetail = (ctx: BuildContext, kind: Kind, record: RecordMap, model: ChangeModel) =>
  openSheet(ctx, 'MemberChangeSheet', () => <DetailSheet kind={kind} record={record} model={model} />);

/**
 * One tab: its own record model, made when the tab is shown and dropped when it goes, so a tab shown
 * again starts from page 1. The first page is asked for once the team is known.
 */
function ChangeTab({
  kind,
  teamInfo,
  create,
}: {
  kind: Kind;
  teamInfo: AccountTeamIdVal | null;
  create: () => ChangeModel;
}) {
  const ctx = useBuildContext();
  const model = useListenable(useOwnModel(create));
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    model.teamInfo = teamInfo;
    void model.loadInit(ctx);
  }, [ctx, model, teamInfo]);

  const records = model.records;
  const failedIfSo = (outcome: string) => {
    if (outcome === 'failed') throw new Error('change records failed');
  };
  return (
    <div data-testid={`change-tab-${kind}`} style={{ height: '100%', background: argb(0xfff5f5f5) }}>
      <CustomRefresh
        status={model.loadState}
        onRefresh={() => model.loadInit(ctx).then(failedIfSo)}
        onLoad={model.hasMore ? () => model.loadNextNewest(ctx).then(failedIfSo) : undefined}
        emptyWidget={
          records === null || records.length === 0 ? (
            <NoDataEmpty image="images/img_kong.png" text="这里目前空空如也" />
          ) : undefined
        }
      >
        {(records ?? []).map((r, i) => (
          <AuditedList
            key={`${i}-${valueText(r, 'personnelId')}`}
            avatar={UsualyUtils.getPersonneAvator(valueText(r, 'personnelId'))}
            name={valueText(r, 'name')}
            skillTag={valueText(r, 'skillTag')}
            codeName={valueText(r, 'codeName')}
            onTap={() => void openDetail(ctx, kind, r, model)}
          />
        ))}
      </CustomRefresh>
    </div>
  );
}

export function TeamTurnWidget({ teamInfo }: { teamInfo: AccountTeamIdVal | null }) {
  return <ChangeTab kind="turn" teamInfo={teamInfo} create={() => TeamTurnModule.create()} />;
}

export function TeamLeaveWidget({ teamInfo }: { teamInfo: AccountTeamIdVal | null }) {
  return <ChangeTab kind="leave" teamInfo={teamInfo} create={() => TeamLeaveModule.create()} />;
}

export function TeamFireWidget({ teamInfo }: { teamInfo: AccountTeamIdVal | null }) {
  return <ChangeTab kind="fire" teamInfo={teamInfo} create={() => TeamFireModule.create()} />;
}

/** The captain's page of the own team's transfers, leaves and expulsions. */
export default function MemberChange() {
  const account = useWatch(AccountMoudle);
  // The team as the account first knows it; a later change waits for the next opening.
  const [teamInfo, setTeamInfo] = useState<AccountTeamIdVal | null>(() => account.teamInfo);
  useEffect(() => {
    if (teamInfo === null && account.teamInfo) setTeamInfo(account.teamInfo);
  }, [account.teamInfo, teamInfo]);

  return (
    <DefaultTabController length={3}>
      <div
        data-testid="member-change"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}
      >
        <CustomAppBar
          backgroundColor="#fff"
          height={a(44) + 46}
          boxShadow={[{ color: 0x0f17265a, offsetY: 1 }]}
          title={<span style={{ fontSize: a(17), color: argb(0xff333333) }}>成员变动</span>}
          bottom={
            <TabBar
              tabs={[
                <Tab key="t" text="转队成员" />,
                <Tab key="l" text="离队成员" />,
                <Tab key="f" text="开除成员" />,
              ]}
              isScrollable={false}
              indicatorSize={TabBarIndicatorSize.label}
              indicator={
                new UnderlineTabIndicator({
                  borderSide: { width: 2, color: AppColor.mainColorValue },
                  insets: { left: 0, right: 0 },
                })
              }
              indicatorWeight={2}
              labelColor={AppColor.mainColorValue}
              unselectedLabelColor={0xff999999}
              labelStyle={{ fontSize: a(14), fontWeight: 500 }}
              unselectedLabelStyle={{ fontSize: a(14), fontWeight: 400 }}
            />
          }
        />
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          {/* Made again once the team is known, so each tab asks for that team's first page. */}
          <TabBarView>
            <TeamTurnWidget key={`turn-${teamInfo?.teamId ?? ''}`} teamInfo={teamInfo} />
            <TeamLeaveWidget key={`leave-${teamInfo?.teamId ?? ''}`} teamInfo={teamInfo} />
            <TeamFireWidget key={`fire-${teamInfo?.teamId ?? ''}`} teamInfo={teamInfo} />
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}
