/*
 * Draws the feedback tab for three kinds of user and sends the member's text to the captain. The
 * opener owns the text controller, the input's ref and the lists; TaskFeedback passes them to the
 * body that fits the role. The button in the bar and the input in the body meet only in that
 * controller: typing writes to it, send reads it, and a successful upload clears it. A failed
 * upload leaves the text in place for another try.
 */
import { useRef, useState, type RefObject } from 'react';
import { CustomAppBar } from '../../component/custom_app_bar';
import { FormList } from '../../component/form_list';
import { KoToast } from '../../component/mervik/ko_toast';
import { settings } from '../../core/settings';
import { useBuildContext, useListenable, useWatch } from '../../core/context';
import type { TextEditingController } from '../../core/text_editing_controller';
import { AccountMoudle } from '../../module/account';
import { GeneralListMoudle } from '../../module/common';
import { intKey, TaskCallMoudle, textKey, type TaskRecord } from '../../module/task';
import { AppColor, argb } from '../../util/color';
import { DialogUtil } from '../../component/dialog_util';
import { mediaUrls } from '../../util/media_urls';
import { naviHome } from '../../util/navi';
import { isRefused } from '../../util/reply';
import { saySendFailure } from '../../component/send_failure';

/**
 * The text handed on for a refused reply; a request that fails outright passes null instead.
 */
const FEEDBACK_FAILED = '反馈失败';
import { AppSize } from '../../util/size';
import { UsualyUtils } from '../../util/usualy_utils';
import { CaptainTaskFeedback } from './captain_task/CaptainTaskFeedback';
import { CommanderTaskFeedback } from './commander_task/CommanderTaskFeedback';

const a = AppSize.adapter;

export interface TaskFeedbackProps {
  /**
   * Without a controller a tap on the send button does nothing, and the member's input is shown
   * only when both this and focusNode are given.
   */
  controller?: TextEditingController;
  /** The feedback input. */
  focusNode?: RefObject<HTMLTextAreaElement>;
  /**
   * Left out, this counts as an empty list.
   */
  feedbacks?: TaskRecord[];
  /** The arrival record; null while there is none. */
  signSituation?: TaskRecord | null;
  /**
   * Runs before the page goes home and does not replace going home.
   */
  onBack?: () => void;
}

/** The first scene picture; the placeholder when the record has none. */
export function firstPicture(visualMedias: string | null): string {
  // An absent first entry, as with an empty list, gives the placeholder. An empty string as first
  // entry would be kept, since ?? replaces only null and undefined.
  return mediaUrls(visualMedias)[0] ?? settings.placeholderPictureUrl;
}

/** The alert level's name; "" for a level that is absent or out of range. */
export function rankName(names: Readonly<Record<number, string>>, rank: number | null): string {
  // The own-property test keeps undefined from being shown: with names for 1 to 4, rank 2 gives
  // its name, while rank 7 and null both give "".
  return rank !== null && Object.prototype.hasOwnProperty.call(names, rank) ? names[rank] : '';
}

/**
 * Lays out a fixed title column, a gap and a content column that takes the rest. The content's
 * minWidth of 0 lets it shrink below its natural width, so a long content does not push the row
 * wider than the page.
 */
function Row({
  title,
  children,
  onTap,
}: {
  title: string;
  children: React.ReactNode;
  onTap?: (e: React.MouseEvent) => void;
}) {
  return (
    <div
      onClick={onTap}
      style={{
        display: 'flex',
        padding: `${a(12)}px ${a(20)}px`,
        borderTop: `1px solid ${argb(0xfff2f2f2)}`,
      }}
    >
      <span style={{ fontSize: a(14), color: argb(0xff333333), flexShrink: 0, width: a(56) }}>{title}</span>
      <div style={{ width: a(26), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** The member's body: the task's facts, its first picture and the feedback input. */
export function MemberTaskFeedback({
  controller,
  focusNode,
}: {
  controller: TextEditingController;
  focusNode: RefObject<HTMLTextAreaElement>;
}) {
  const call = useWatch(TaskCallMoudle);
  const general = useWatch(GeneralListMoudle);
  // The input takes its value from the controller, so this subscription is what redraws it after
  // typing and empties it after clear().
  useListenable(controller);
  const record = call.newTaskObj;
  // Gives '' for a field the record does not have, so a fact row is still drawn with an empty
  // value.
  const text = (key: string) => textKey(record, key) ?? '';
  const h = a(44);
  const blur = () => focusNode.current?.blur();
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
      {FormList.staticForm('任务开始', text('createdAt'), h)}
      {FormList.staticForm('事发地址', text('locationName'), h)}
      {FormList.staticForm('事件类型', text('eventGenre'), h)}
      {FormList.staticForm('事件等级', rankName(general.rankNames, intKey(record, 'rank')), h)}
      {FormList.staticForm('事件描述', text('content'), h)}
      <Row title="现场实况">
        <div style={{ width: a(160), height: a(110), background: argb(0xffeeeeee), borderRadius: a(4) }}>
          <img
            src={firstPicture(textKey(record, 'visualMedias'))}
            alt="现场实况"
            style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
          />
        </div>
      </Row>
      <Row
        title="我的反馈"
        onTap={(e) => {
          // A tap beside the input closes the keyboard.
          if (e.target !== focusNode.current) blur();
        }}
      >
        <textarea
          ref={focusNode}
          aria-label="我的反馈"
          value={controller.text}
          onChange={(e) => (controller.text = e.target.value)}
          onKeyDown={(e) => {
            // Enter works as the keyboard's done key here: the default is stopped so that no line
            // break is typed, and leaving the input closes the keyboard. Nothing is sent by it.
            if (e.key === 'Enter') {
              e.preventDefault();
              blur();
            }
          }}
          enterKeyHint="done"
          placeholder="写下您要反馈给队长的事件描述…"
          rows={5}
          style={{
            width: '100%',
            border: 0,
            outline: 'none',
            resize: 'none',
            fontSize: a(14),
            color: argb(0xff333333),
            padding: 0,
            background: 'transparent',
          }}
        />
      </Row>
    </div>
  );
}

/**
 * Captain and commander read what others wrote, so each title names the senders. Any other role,
 * null included, gets the general title.
 */
function _buildTitle(role: string | null): string {
  if (role === 'TEAM_LEADER') return '队员反馈';
  if (role === 'COMMANDER') return '队伍反馈';
  return '救援反馈';
}

/** The feedback tab of the task pages: the member writes to the captain; the consoles read the lists. */
export function TaskFeedback({
  controller,
  focusNode,
  feedbacks = [],
  signSituation = {},
  onBack,
}: TaskFeedbackProps) {
  // The two defaults above differ in effect: a signSituation left out becomes an empty record,
  // which the arrival header reads as nobody taking part yet, while an explicit null stays null
  // and shows the loading text.
  const ctx = useBuildContext();
  const call = useWatch(TaskCallMoudle);
  const role = useWatch(AccountMoudle).userType;
  const [sending, setSending] = useState(false);
  // The flag the view shows comes with the next render; two taps may come before it.
  const out = useRef(false);

  const send = () => {
    // Leaves without a word while an earlier upload is still out, so one text is not sent twice by
    // quick taps.
    if (out.current || !controller) return;
    const text = controller.text;
    // Trimming serves this test alone: "   " is turned away, but " ok " is sent with its spaces.
    if (text.trim() === '') {
      focusNode?.current?.blur();
      void KoToast.showInfo(ctx, '反馈内容不能为空');
      return;
    }
    // The ref blocks further taps from this moment, and the state then dims and disables the
    // button with the next render. Both must be undone together in the finally step.
    out.current = true;
    setSending(true);
    call
      .arrangementFeedBack(ctx, text)
      .then(
        (reply) => {
          // A refusal comes as a normal reply. Returning here skips the clear below, so the member
          // does not have to write the text again.
          if (isRefused(reply)) return saySendFailure(ctx, reply, FEEDBACK_FAILED, KoToast.showError);
          focusNode?.current?.blur();
          DialogUtil.show(ctx, '', 1, { title: '救援反馈已上传', img: 'images/img_submit.png' });
          controller.clear();
        },
        (e: unknown) => {
          console.debug('feedback failed', e);
          saySendFailure(ctx, e, null, KoToast.showError);
        },
      )
      .finally(() => {
        // Runs after success, refusal and failure alike, and also if one of the handlers throws.
        // Without it the button would stay disabled until the tab is opened anew.
        out.current = false;
        setSending(false);
      });
  };

  const body = () => {
    // Testing controller and focusNode here also narrows their types, as MemberTaskFeedback
    // requires both.
    if (role === 'TEAM_MEMBER' && controller && focusNode) {
      return <MemberTaskFeedback controller={controller} focusNode={focusNode} />;
    }
    if (role === 'TEAM_LEADER')
      return <CaptainTaskFeedback feedbackList={feedbacks} signSituation={signSituation} />;
    // The last resort for whatever the two tests above did not take, not just for the commander.
    return <CommanderTaskFeedback feedbackList={feedbacks} signSituation={signSituation} />;
  };

  // A true answer from BuildRoleView for the role leaves the bar without a send button. The button
  // itself does not look at the text; an empty one is caught in send.
  const action = UsualyUtils.BuildRoleView(role)
    ? []
    : [
        <div key="send" style={{ display: 'flex', alignItems: 'center', paddingRight: a(16) }}>
          <button
            className="zel-press"
            disabled={sending}
            onClick={send}
            style={{
              height: a(28),
              padding: `0 ${a(14)}px`,
              borderRadius: a(14),
              border: 0,
              background: AppColor.mainColor,
              color: '#fff',
              fontSize: a(14),
              opacity: sending ? 0.6 : 1,
            }}
          >
            反馈
          </button>
        </div>,
      ];

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CustomAppBar
        title={_buildTitle(role)}
        actions={action}
        onBack={() => {
          // The opener's callback runs while this page is still the current one, and naviHome
          // follows whether or not a callback was given.
          onBack?.();
          naviHome(ctx);
        }}
      />
      {body()}
    </div>
  );
}
