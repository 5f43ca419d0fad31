import { useState, type CSSProperties } from 'react';
import { CustomRefresh } from '../../component/custom_refresh';
import { DefaultTabController } from '../../component/default_tab_controller';
import { MemberItem } from '../../component/expert_item';
import { DIALOG_EXIT_MS, pushModal } from '../../component/mervik/modal_route';
import { MyCheckBlueBox } from '../../component/my_check_blue_box';
import { NoDataEmpty } from '../../component/no_data_empty';
import { TabBarView } from '../../component/tab_bar_view';
import { useBuildContext, useListenable, useRouteArguments, type BuildContext } from '../../core/context';
import { provideValue } from '../../core/scope';
import { TextEditingController } from '../../core/text_editing_controller';
import { ReviewMod, type ReviewRow } from '../../module/user';
import { AppColor } from '../../util/color';
import { navi, naviPop } from '../../util/navi';
import { AppSize } from '../../util/size';
import { UsualyUtils } from '../../util/usualy_utils';
import { styleWorld, unReviewedSD } from '../cap_user_center/cap_review/not_reviewed';
import { reviewTabBar } from './review';
import { AuditedList } from './review/audited_list';
import { BottomBar, CustomAppBar, GreyPage } from './user_center_widget';

const a = (x: number) => AppSize.adapter(x);

interface Args {
  title?: string;
  key?: string;
  teamId?: string;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** A row's application in the detail page, over the same review model. */
function openRow(ctx: BuildContext, model: ReviewMod, row: ReviewRow, args: Args, pending: boolean) {
  model.detail = {};
  void model.load(ctx, row.id, text(args.key));
  void navi(ctx, '/not_reviewed', {
    arguments: pending
      ? { title: args.title, isNotReviewed: true, titleKey: args.key }
      : { title: args.title, isNotReviewed: false },
    providers: [provideValue(ReviewMod, model)],
  });
}

/** The pending and decided applications of one kind. */
export default function ReviewDetails() {
  const ctx = useBuildContext();
  const model = useListenable(ctx.maybeRead(ReviewMod));
  const args = useRouteArguments<Args | undefined>() ?? {};
  // One reason for the page's life: a reason typed and cancelled is there again.
  const [reason] = useState(() => new TextEditingController());
  const back = () => {
    naviPop(ctx);
    if (model) void model.numReview(ctx, model.team?.teamId);
  };
  return (
    <DefaultTabController length={2}>
      <GreyPage testId="review-details">
        <CustomAppBar
          backgroundColor="#fff"
          height={84}
          boxShadow={[{ color: 0x0f000000, offsetY: 1, blurRadius: 4 }]}
          leading={
            <div
              role="button"
              aria-label="返回"
              tabIndex={0}
              className="zel-press"
              onClick={back}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') back();
              }}
              style={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img src="images/back_light.png" alt="" style={{ width: a(24), height: a(24) }} />
            </div>
          }
          title={<span style={{ ...styleWorld, fontSize: 17 }}>{text(args.title)}审核</span>}
          bottom={reviewTabBar(['未审核', '已审核'])}
        />
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          {model && (
            <TabBarView>
              <UnReviewed review={model} args={args} reason={reason} />
              <Audited review={model} args={args} />
            </TabBarView>
          )}
        </div>
      </GreyPage>
    </DefaultTabController>
  );
}

const decisionButton: CSSProperties = {
  width: a(108),
  height: a(38),
  borderRadius: a(19),
  border: `1px solid ${AppColor.mainColor}`,
  background: '#fff',
  color: AppColor.mainColor,
  fontSize: a(15),
  lineHeight: 1.2,
};

/** The pending applications: marked together and passed or rejected together. */
export function UnReviewed({
  review,
  args,
  reason,
}: {
  review: ReviewMod;
  args: Args;
  reason: TextEditingController;
}) {
  const ctx = useBuildContext();
  const model = useListenable(review);
  const [busy, setBusy] = useState(false);
  const key = text(args.key);
  const rows = model.uncheckList ?? [];

  const decide = (dctx: BuildContext, state: 1 | 2, remark: string | null) => {
    setBusy(true);
    return model.reviewDetails(dctx, state, remark, true, key).finally(() => setBusy(false));
  };
  const reject = () => {
    if (busy) return;
    void pushModal(
      ctx,
      (dctx) => <BulkReject context={dctx} reason={reason} onConfirm={() => decide(dctx, 2, reason.text)} />,
      { name: 'unReviewedSD', exitMs: DIALOG_EXIT_MS },
    );
  };

  return (
    <div data-testid="unreviewed-tab" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <CustomRefresh
          onRefresh={() => model.loadInit(ctx)}
          onLoad={model.hasMoreUncheck ? () => model.loadNextNewest(ctx) : undefined}
          status={model.uncheckList === null ? model.listsState : 'loaded'}
          emptyWidget={
            rows.length === 0 ? (
              <NoDataEmpty image="images/img_kong.png" text={`目前无人提交${text(args.title)}审核`} />
            ) : undefined
          }
        >
          {rows.map((r, i) => (
            <MemberItem
              key={`${text(r.id)}-${i}`}
              name={text(r.name)}
              codeName={text(r.codeName)}
              avatar={UsualyUtils.getPersonneAvator(text(r.personnelId))}
              isCheck={r.isCheck === true}
              skillTag={text(r.skillTag)}
              onCheck={() => model.multipleReview(i)}
              onTap={() => openRow(ctx, model, r, args, true)}
            />
          ))}
        </CustomRefresh>
      </div>
      {rows.length > 0 && (
        <BottomBar style={{ justifyContent: 'space-between', padding: `0 ${a(15)}px` }}>
          <MyCheckBlueBox isCheck={model.checkAll} text="全选" onTap={() => model.allChoose()} />
          <div style={{ display: 'flex', gap: a(10) }}>
            <button
              type="button"
              disabled={busy}
              onClick={reject}
              style={{ ...decisionButton, opacity: busy ? 0.6 : 1 }}
            >
              不通过
            </button>
            <button
              type="button"
              disabled={busy}
              onClick={() => void decide(ctx, 1, null)}
              style={{ ...decisionButton, opacity: busy ? 0.6 : 1 }}
            >
              通过
            </button>
          </div>
        </BottomBar>
      )}
    </div>
  );
}

/** The reason dialog of a bulk reject; its "确认" waits while the decision is out. */
function BulkReject({
  context,
  reason,
  onConfirm,
}: {
  context: BuildContext;
  reason: TextEditingController;
  onConfirm: () => Promise<void>;
}) {
  const [busy, setBusy] = useState(false);
  return unReviewedSD(
    context,
    reason,
    () => {
      if (busy) return;
      setBusy(true);
      void onConfirm().finally(() => setBusy(false));
    },
    busy,
  );
}

/** The decided applications. */
export function Audited({ review, args }: { review: ReviewMod; args: Args }) {
  const ctx = useBuildContext();
  const model = useListenable(review);
  const rows = model.checkedList ?? [];
  return (
    <div data-testid="audited-tab" style={{ height: '100%' }}>
      <CustomRefresh
        onRefresh={() => model.loadInit(ctx)}
        onLoad={model.hasMoreChecked ? () => model.loadNextNewest(ctx) : undefined}
        status={model.checkedList === null ? model.listsState : 'loaded'}
        emptyWidget={
          rows.length === 0 ? (
            <NoDataEmpty image="images/img_kong.png" text={`目前还未审核${text(args.title)}申请`} />
          ) : undefined
        }
      >
        {rows.map((r, i) => (
          <AuditedList
            key={`${text(r.id)}-${i}`}
            avatar={UsualyUtils.getPersonneAvator(text(r.personnelId))}
            name={text(r.name)}
            skillTag={text(r.skillTag)}
            codeName={text(r.codeName)}
            onTap={() => openRow(ctx, model, r, args, false)}
          />
        ))}
      </CustomRefresh>
    </div>
  );
}
