import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { FormInput, FormListTile } from '../../component/form_list_tile';
import { FormStyles } from '../../component/form_styles';
import { LoadStateView } from '../../component/load_state_view';
import { SheetPopup, openSheet } from '../../component/mervik/sheet_popup';
import { ChangeNotifier } from '../../core/change_notifier';
import { useBuildContext, useListenable, useWatch, type BuildContext } from '../../core/context';
import { provideValue } from '../../core/scope';
import { TextEditingController } from '../../core/text_editing_controller';
import { useOwnModel } from '../../core/use_own_model';
import type { AccountTeamIdVal } from '../../generated/json/json_convert';
import { AccountMoudle } from '../../module/account/account_moudle';
import { AlterationModule } from '../../module/team/alteration_module';
import { argb } from '../../util/color';
import { DialogUtil } from '../../component/dialog_util';
import { getTeam } from '../../component/form_select_picker_types';
import { navi, naviPop } from '../../util/navi';
import { whilePageOpen } from '../../component/while_page_open';
import { AppSize } from '../../util/size';
import { ToastWidthContext } from '../../component/toast_with_context';
import { useKeyboardInset } from '../../util/use_keyboard_inset';
import { CustomAppBar, itemBase, rowRightButton } from '../user_center/user_center_widget';
import { GridImgS, gridImgSData } from './grid_img_s';
import { bottomSheetTitle, textStyleBase, wideButton } from './team_styles';
import { blurFocused } from '../../util/blur_focused';

const a = AppSize.adapter;

/** The captain's menu of the operations page, in this order. */
export const teamMiddle: ReadonlyArray<{ titles: string; page: string }> = [
  { titles: '队伍信息', page: '/CapSettings' },
  { titles: '开除队员', page: '/ExpelPlayer' },
  { titles: '队员变动', page: '/MemberChange' },
];

/** The grid shows this many members; more leads to the member page. */
const GRID_MAX = 20;

/**
 * What the page keeps for its whole life: the chosen target team, the reason both sheets share, and
 * whether a transfer is out (its button waits, also in a sheet opened again).
 */
class OperatingState extends ChangeNotifier {
  readonly chosenTeamName = new TextEditingController();
  chosenTeamId: string | null = null;
  readonly applyReason = new TextEditingController();
  transferPending = false;

  setTransferPending(v: boolean): void {
    this.transferPending = v;
    this.notifyListeners();
  }
}

/** The frame of both sheets: rounded top, at most the screen high, room for half the keyboard below. */
function OperatingSheet({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  const titleId = useId();
  const keyboard = useKeyboardInset();
  return (
    <SheetPopup
      name={{ titleId }}
      testId={testId}
      bodyStyle={{ borderTopLeftRadius: a(10), borderTopRightRadius: a(10), maxHeight: '100%' }}
    >
      <div
        onPointerDown={(e) => {
          const t = e.target as HTMLElement;
          if (!t.closest('input, textarea')) blurFocused();
        }}
        style={{ maxHeight: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
      >
        <div style={{ padding: `${a(20)}px ${a(20)}px ${a(20) + keyboard / 2}px` }}>
          {bottomSheetTitle(title, titleId)}
          <div style={{ marginTop: a(20) }}>{children}</div>
        </div>
      </div>
    </SheetPopup>
  );
}

function CurrentTeam({ teamInfo }: { teamInfo: AccountTeamIdVal }) {
  return (
    <FormListTile
      title="目前队伍"
      testText={
        <span data-testid="current-team" style={{ ...FormStyles.input(), display: 'block' }}>
          {teamInfo.teamName ?? ''}
        </span>
      }
    />
  );
}

function ReasonField({ state, hint }: { state: OperatingState; hint: string }) {
  const reason = useListenable(state.applyReason);
  const id = useId();
  return (
    <div style={{ display: 'flex', gap: a(26), marginTop: a(4) }}>
      <label htmlFor={id} style={{ ...textStyleBase, width: a(60), flexShrink: 0, lineHeight: 1.5 }}>
        申请理由
      </label>
      <textarea
        id={id}
        rows={4}
        value={reason.text}
        placeholder={hint}
        onChange={(e) => (reason.text = e.target.value)}
        className={FormStyles.inputClass}
        style={{
          ...textStyleBase,
          flex: '1 1 0',
          minWidth: 0,
          border: 'none',
          outline: 'none',
          resize: 'none',
          lineHeight: 1.5,
          padding: 0,
          background: 'transparent',
          fontFamily: 'inherit',
        }}
      />
    </div>
  );
}

function TransferSheet({
  page,
  model,
  state,
  teamInfo,
}: {
  page: BuildContext;
  model: AlterationModule;
  state: OperatingState;
  teamInfo: AccountTeamIdVal;
}) {
  const ctx = useBuildContext();
  useListenable(state);
  const submit = () => {
    if (state.transferPending) return;
    if (!state.chosenTeamId) {
      void ToastWidthContext.show(ctx, '请选择您想转队队伍');
      return;
    }
    state.setTransferPending(true);
    void model
      .changeTeam(page, teamInfo.teamId, state.chosenTeamId, state.applyReason.text, (done) => {
        // A refusal has said so already; a page left meanwhile gets the short toast.
        if (done) {
          whilePageOpen(
            page,
            () =>
              DialogUtil.show(page, '请等待队长审核', 1, {
                title: '转队申请已提交',
                img: 'images/img_submit.png',
              }),
            '转队申请已提交',
          );
        }
      })
      .finally(() => state.setTransferPending(false));
    // The sheet goes at once; the outcome shows over the page.
    naviPop(ctx);
  };
  return (
    <OperatingSheet title="转队" testId="transfer-sheet">
      <CurrentTeam teamInfo={teamInfo} />
      <FormListTile
        title="转队队伍"
        testText={<FormInput hintText="请选择您想转队队伍" controller={state.chosenTeamName} />}
        onTap={() => {
          blurFocused();
          // A transfer goes to another team: the own one is not offered.
          void getTeam(
            ctx,
            (team) => {
              state.chosenTeamName.text = team.name ?? '';
              state.chosenTeamId = team.id ?? null;
            },
            teamInfo.teamId,
          );
        }}
      />
      <ReasonField state={state} hint="请输入您转队的理由" />
      <div style={{ marginTop: a(24) }}>{wideButton('立即申请', submit, state.transferPending)}</div>
    </OperatingSheet>
  );
}

function LeaveSheet({
  page,
  model,
  state,
  teamInfo,
}: {
  page: BuildContext;
  model: AlterationModule;
  state: OperatingState;
  teamInfo: AccountTeamIdVal;
}) {
  const ctx = useBuildContext();
  const [pending, setPending] = useState(false);
  const submit = () => {
    if (pending) return;
    setPending(true);
    void model
      .leaveApply(page, state.applyReason.text.trim(), teamInfo.teamId, (done) => {
        if (done) naviPop(ctx);
      })
      .finally(() => setPending(false));
  };
  return (
    <OperatingSheet title="离队" testId="leave-sheet">
      <CurrentTeam teamInfo={teamInfo} />
      <ReasonField state={state} hint="请输入您离队的理由" />
      <div style={{ marginTop: a(24) }}>{wideButton('立即申请', submit, pending)}</div>
    </OperatingSheet>
  );
}

function MenuRow({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      className="zel-press"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{
        height: a(50),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${a(12)}px 0 ${a(16)}px`,
        background: '#fff',
        cursor: 'pointer',
      }}
    >
      <span style={textStyleBase}>{title}</span>
      {rowRightButton(24)}
    </div>
  );
}

/**
 * The operations page of the user's own team: the members, the captain's menu, and the transfer and
 * leave requests. Its member model is handed to the pages it opens.
 */
export default function Operating() {
  const ctx = useBuildContext();
  const account = useWatch(AccountMoudle);
  const model = useListenable(useOwnModel(() => AlterationModule.create()));
  const [state] = useState(() => new OperatingState());
  const teamInfo = account.teamInfo;
  const teamId = teamInfo?.teamId ?? null;
  const userType = account.userType;

  // The members once per opening, as soon as the account knows its team.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || !teamId) return;
    asked.current = true;
    void model.teamMemberList(ctx, teamId);
  }, [ctx, model, teamId]);

  const handOn = { providers: [provideValue(AlterationModule, model)] };
  const openTransfer = () =>
    teamInfo
      ? void openSheet(ctx, 'TransferSheet', () => (
          <TransferSheet page={ctx} model={model} state={state} teamInfo={teamInfo} />
        ))
      : void navi(ctx, '/noNetwork');
  const openLeave = () =>
    teamInfo
      ? void openSheet(ctx, 'LeaveSheet', () => (
          <LeaveSheet page={ctx} model={model} state={state} teamInfo={teamInfo} />
        ))
      : void navi(ctx, '/noNetwork');

  const members = model.teamMembers;
  // The team's members until they have come: the loading view, or the failure line with its retry.
  const waiting = !!teamId && model.membersStatus !== 'loaded';
  const list = members ?? [];
  return (
    <div
      data-testid="operating"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}
    >
      <CustomAppBar
        backgroundColor="#fff"
        height={a(44)}
        title={<span style={{ fontSize: a(17), color: argb(0xff333333) }}>操作</span>}
      />
      {waiting ? (
        <LoadStateView status={model.membersStatus} onRetry={() => void model.retryMembers(ctx)}>
          {null}
        </LoadStateView>
      ) : (
        <div tabIndex={0} style={{ flex: '1 1 0', overflowY: 'auto' }}>
          <div
            data-testid="member-grid"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(5, 50px)',
              justifyContent: 'space-around',
              rowGap: a(20),
              padding: `${a(20)}px ${a(10)}px`,
              background: '#fff',
            }}
          >
            {list.slice(0, GRID_MAX).map((m, i) => (
              <GridImgS key={`${String(m['id'])}-${i}`} {...gridImgSData(m)} />
            ))}
          </div>
          {list.length > GRID_MAX ? (
            <div
              role="button"
              tabIndex={0}
              className="zel-press"
              onClick={() => void navi(ctx, '/more_members', handOn)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') void navi(ctx, '/more_members', handOn);
              }}
              style={{
                height: a(44),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: '#fff',
                fontSize: a(14),
                color: argb(0xff999999),
                cursor: 'pointer',
              }}
            >
              查看更多泽岚队员
              {rowRightButton(20)}
            </div>
          ) : null}
          <div style={{ height: a(10) }} />
          {userType === 'TEAM_LEADER'
            ? itemBase(
                0,
                `0 0 ${a(10)}px`,
                <div data-testid="captain-menu">
                  {teamMiddle.map((row) => (
                    <MenuRow
                      key={row.page}
                      title={row.titles}
                      onTap={() => void navi(ctx, row.page, handOn)}
                    />
                  ))}
                </div>,
              )
            : null}
          {itemBase(
            0,
            0,
            <div>
              <MenuRow title="转队" onTap={openTransfer} />
              <MenuRow title="离队" onTap={openLeave} />
            </div>,
          )}
        </div>
      )}
    </div>
  );
}
