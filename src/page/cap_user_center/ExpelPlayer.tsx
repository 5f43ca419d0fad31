/*
 * Lets the captain find a team member, choose one and confirm the expulsion with a reason. The
 * page and its bottom sheet share one team model, which holds the shown members and the chosen
 * position: searching and tapping rows change it, and the sheet reads the choice when confirming.
 * The reason's controller belongs to the page and is handed to the sheet. Only a successful
 * request clears the reason and pops.
 */
import { useId, useState } from 'react';
import { useBuildContext, useListenable, useWatch, type BuildContext } from '../../core/context';
import { TextEditingController } from '../../core/text_editing_controller';
import { CustomAppBar } from '../../component/custom_app_bar';
import { LoadStateView } from '../../component/load_state_view';
import { MemberItem } from '../../component/expert_item';
import { SheetPopup, openSheet } from '../../component/mervik/sheet_popup';
import { AccountMoudle } from '../../module/account/account_moudle';
import { AlterationModule } from '../../module/team/alteration_module';
import { argb } from '../../util/color';
import { naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { ToastWidthContext } from '../../component/toast_with_context';
import { UsualyUtils } from '../../util/usualy_utils';
import { bottomSheetTitle, textStyleBase } from './team_styles';

const a = AppSize.adapter;
const BLUE = argb(0xff0274ec);

/**
 * The disabled attribute stops the clicks, and the lower opacity makes that visible.
 */
function wideButton(label: string, onTap: () => void, disabled = false) {
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onTap}
      style={{
        width: '100%',
        height: a(44),
        border: 'none',
        borderRadius: a(4),
        background: BLUE,
        opacity: disabled ? 0.6 : 1,
        color: '#fff',
        fontSize: a(16),
      }}
    >
      {label}
    </button>
  );
}

/**
 * The reason comes from the page's controller, so text typed here survives closing and reopening
 * the sheet. The pending flag belongs to this one opening.
 */
function ExpelSheet({
  model,
  reasonController,
  teamId,
}: {
  model: AlterationModule;
  reasonController: TextEditingController;
  teamId: string | null | undefined;
}) {
  const ctx = useBuildContext();
  const titleId = useId();
  const reason = useListenable(reasonController);
  const [pending, setPending] = useState(false);
  const confirm = () => {
    if (pending) return;
    // The comparison is with null because 0 is a valid choice: a plain falsy check would turn away
    // the first row.
    if (model.selectIndex === null) {
      void ToastWidthContext.show(ctx, '请选择要开除的成员');
      return;
    }
    // Set only after the checks, so a press without a chosen member leaves the button usable.
    setPending(true);
    // The reason is sent without outer spaces, so '  abc ' goes out as 'abc'. finally frees the
    // button whether the request succeeds, is refused or throws.
    void model
      .firePlayer(ctx, teamId, reason.text.trim(), (done) => {
        // A refusal has said so already.
        if (done) {
          // A refusal skips this, so the typed reason stays for another try; after a success the
          // next opening starts empty.
          reasonController.clear();
          naviPop(ctx);
        }
      })
      .finally(() => setPending(false));
  };
  // titleId links the popup to its heading, and the same id with '-reason' added links the label
  // to the text area.
  return (
    <SheetPopup
      name={{ titleId }}
      testId="expel-sheet"
      bodyStyle={{ borderTopLeftRadius: 8, borderTopRightRadius: 8 }}
    >
      <div style={{ padding: `${a(20)}px ${a(20)}px ${a(20)}px` }}>
        {bottomSheetTitle('开除成员', titleId)}
        <div style={{ display: 'flex', marginTop: a(20), gap: a(12) }}>
          <label htmlFor={`${titleId}-reason`} style={{ ...textStyleBase, flexShrink: 0, lineHeight: 1.5 }}>
            开除原因
          </label>
          <textarea
            id={`${titleId}-reason`}
            rows={4}
            value={reason.text}
            placeholder="请输入该队员被开除的理由"
            onChange={(e) => (reason.text = e.target.value)}
            style={{
              ...textStyleBase,
              flex: '1 1 0',
              border: 'none',
              outline: 'none',
              resize: 'none',
              lineHeight: 1.5,
              padding: 0,
            }}
          />
        </div>
        <div style={{ marginTop: a(20) }}>{wideButton('确认开除', confirm, pending)}</div>
      </div>
    </SheetPopup>
  );
}

/**
 * The team id is the one held when the button was pressed; the open sheet keeps using it.
 */
function openExpelSheet(
  ctx: BuildContext,
  model: AlterationModule,
  reasonController: TextEditingController,
  teamId: string | null | undefined,
) {
  return openSheet(ctx, 'ExpelSheet', () => (
    <ExpelSheet model={model} reasonController={reasonController} teamId={teamId} />
  ));
}

/** The captain expels one member of the own team: search, choose, give a reason. */
export default function ExpelPlayer() {
  const ctx = useBuildContext();
  // The initialiser runs once per mount, so both controllers outlive redraws.
  const [reasonController] = useState(() => new TextEditingController());
  const [searchController] = useState(() => new TextEditingController());
  // Only the search text is listened to here. The reason is listened to inside the sheet, where it
  // is drawn.
  const search = useListenable(searchController);
  const teamInfo = ctx.read(AccountMoudle).teamInfo;
  // The model outlives this page, so assignment has to reset it. It runs in a state initialiser,
  // during the first render and before showMembers is read below, so the first picture does not
  // show rows left by an earlier search.
  const model = useWatch(AlterationModule);
  // Each opening starts from every member but the captain; a reply that comes later fills it in.
  useState(() => model.assignment());

  const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // This is a position in showMembers, the list as currently filtered, and not a member id. The
  // rows compare it with their own index and pass that index back when tapped.
  const selectIndex = model.selectIndex;

  // The confirm button at the bottom opens the sheet even when nobody is chosen; the sheet asks
  // for the choice. Names, code names and skill tags that are not strings are shown as ''.
  return (
    <div
      onClick={(e) => {
        // Clicks bubble up to here. One in the search field must keep its focus, while one
        // elsewhere takes the focus away.
        if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
      }}
      data-testid="expel-player"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xfff5f5f5) }}
    >
      <CustomAppBar title="开除成员" />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: a(8),
          margin: a(10),
          padding: `0 ${a(12)}px`,
          height: a(36),
          borderRadius: a(18),
          background: '#fff',
        }}
      >
        <img src="images/icon_search_gray.png" alt="" style={{ width: 16, height: 16 }} />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="搜索"
          placeholder="搜索"
          value={search.text}
          onChange={(e) => {
            // The controller feeds the text shown in the field, and the model filters the rows, so
            // each change has to reach both.
            search.text = e.target.value;
            model.searchMember(e.target.value);
          }}
          style={{
            flex: '1 1 0',
            border: 'none',
            outline: 'none',
            fontSize: a(14),
            background: 'transparent',
          }}
        />
      </div>
      <div data-testid="expel-rows" tabIndex={0} style={{ flex: '1 1 0', overflowY: 'auto' }}>
        <LoadStateView status={model.membersStatus} onRetry={() => void model.retryMembers(ctx)}>
          {model.showMembers.map((m, i) => (
            <MemberItem
              key={String(m['id'])}
              name={typeof m['name'] === 'string' ? m['name'] : ''}
              codeName={typeof m['codeName'] === 'string' ? m['codeName'] : ''}
              avatar={UsualyUtils.getPersonneAvator(m['id'] as string)}
              skillTag={typeof m['skillTag'] === 'string' ? m['skillTag'] : ''}
              isCheck={i === selectIndex}
              onCheck={() => {
                hideKeyboard();
                model.multipleReview(i);
              }}
            />
          ))}
        </LoadStateView>
      </div>
      <div
        style={{
          flexShrink: 0,
          background: '#fff',
          padding: `${a(10)}px ${a(20)}px ${a(10)}px`,
        }}
      >
        {wideButton('确认开除', () => void openExpelSheet(ctx, model, reasonController, teamInfo?.teamId))}
      </div>
    </div>
  );
}
