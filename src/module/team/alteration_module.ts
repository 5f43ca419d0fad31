import type { ListStatus } from '../../component/custom_refresh';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { LoadingAware } from '../../mixin/loading_aware';
import { Api, type Envelope } from '../../util/api';
import { isRefused } from '../../util/reply';
import { saySendFailure } from '../../component/send_failure';
import { ToastWidthContext } from '../../component/toast_with_context';

const NOT_EXPELLED = '开除失败';
const NOT_SUBMITTED = '提交失败';
import type { RecordMap } from '../../util/usualy_utils';
import { compareTags, ContactsMember, groupLetter, pinyinConverter } from './contacts_member';

/** A member record of the member list, used as the server gives it. */
export type MemberRecord = RecordMap;

const isMemberList = (v: unknown): v is MemberRecord[] =>
  Array.isArray(v) && v.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r));

/** A request's own answer that counts as done: `val` true or 1, or a top-level `var` true. */
function confirms(reply: Envelope | null | undefined): boolean {
  if (!reply) return false;
  if (reply['var'] === true) return true;
  return !isRefused(reply) && (reply.val === true || reply.val === 1);
}

/**
 * The members of the user's own team and the membership requests made from the team's operations
 * page: the member list, the list the expel page offers with its one chosen member, the contacts,
 * and the expulsion, transfer and leave requests. The operations page makes it and hands it on.
 */
export class AlterationModule extends LoadingAware(ChangeNotifier) {
  /** The records of the last member-list reply; none before the first. */
  teamMembers: MemberRecord[] | null = null;
  /** Where the member list stands: loading until a list came, failed while none ever came. */
  membersStatus: ListStatus = 'loading';
  private membersTeamId: string | null = null;
  /** What the expel page shows: the members but the captain, narrowed by the search text. */
  showMembers: MemberRecord[] = [];
  contactsMembers: ContactsMember[] = [];
  /** The chosen member, by id: a search that moves the rows keeps the choice on the member. */
  selectedId: string | null = null;
  private searchText = '';

  static create(_ctx?: BuildContext): AlterationModule {
    return new AlterationModule();
  }

  /** The chosen member's position in `showMembers`; none while that member is not shown. */
  get selectIndex(): number | null {
    if (this.selectedId === null) return null;
    const at = this.showMembers.findIndex((m) => String(m['id']) === this.selectedId);
    return at < 0 ? null : at;
  }

  /** Loads the members; a reply that holds no list changes nothing. Answers the request's end. */
  teamMemberList(ctx: BuildContext, teamId: string): Promise<void> {
    this.membersTeamId = teamId;
    if (this.membersStatus === 'failed') {
      this.membersStatus = 'loading';
      this.notifyListeners();
    }
    const failed = () => {
      if (this.membersStatus === 'loaded') return;
      this.membersStatus = 'failed';
      this.notifyListeners();
    };
    return Api.of(ctx)
      .post('zel-team/personnel/list-by-team-id', { teamId })
      .then((reply) => {
        if (!isMemberList(reply.val)) return failed();
        this.teamMembers = reply.val;
        this.membersStatus = 'loaded';
        this.contactsMembers = reply.val.map((r) => ContactsMember.fromData(r));
        // Every reply rebuilds the offered rows over the last search, so a page opened early fills.
        this.showMembers = this.filtered(this.searchText);
        this.notifyListeners();
      })
      .catch((e: unknown) => {
        console.debug('member list failed', e);
        failed();
      });
  }

  /** Asks for the members of the team asked for last (a failure line's tap). */
  retryMembers(ctx: BuildContext): Promise<void> {
    return this.membersTeamId === null ? Promise.resolve() : this.teamMemberList(ctx, this.membersTeamId);
  }

  private filtered(text: string): MemberRecord[] {
    return (this.teamMembers ?? []).filter(
      (m) =>
        m['isLeader'] !== true &&
        (text === '' || (typeof m['name'] === 'string' && m['name'].includes(text))),
    );
  }

  /** The rows at opening: every member but the captain. Does not notify. */
  assignment(): void {
    this.searchText = '';
    this.showMembers = this.filtered('');
  }

  /** Narrows the rows to the names that hold `text` (case-sensitive). */
  searchMember(text: string): void {
    this.searchText = text;
    this.showMembers = this.filtered(text);
    this.notifyListeners();
  }

  /** Chooses the member at that row, or clears the choice when it is that member already. */
  multipleReview(index: number): void {
    const record = this.showMembers[index];
    if (!record) return;
    const id = String(record['id']);
    this.selectedId = this.selectedId === id ? null : id;
    this.notifyListeners();
  }

  /**
   * Expels the chosen member when shown. `callback(true)` after a confirming reply (the choice is
   * cleared and the members loaded again), `callback(false)` after any other reply, nothing after a
   * failed request; both failures are said here. Answers the request's end; nothing is sent without a
   * shown choice or a team.
   */
  firePlayer(
    ctx: BuildContext,
    teamId: string | null | undefined,
    reason: string,
    callback: (done: boolean) => void,
  ): Promise<void> {
    const at = this.selectIndex;
    if (at === null || !teamId) return Promise.resolve();
    const firePersonId = String(this.showMembers[at]['id']);
    return Api.of(ctx)
      .post('zel-team/personnel-reset-log/do-fire-from-team', { firePersonId, teamId, reason })
      .then(
        (reply) => {
          const done = confirms(reply);
          if (done) {
            this.selectedId = null;
            void this.teamMemberList(ctx, teamId);
          }
          this.notifyListeners();
          if (!done) saySendFailure(ctx, reply, NOT_EXPELLED);
          callback(done);
        },
        (e: unknown) => {
          console.debug('expulsion failed', e);
          saySendFailure(ctx, e);
        },
      );
  }

  /**
   * A transfer request; the callback says whether it was taken, and a refusal or a failed request is
   * said here. Answers the request's end.
   */
  changeTeam(
    ctx: BuildContext,
    teamId: string | null | undefined,
    targetTeamId: string | null | undefined,
    reason: string | null | undefined,
    callback: (done: boolean) => void,
  ): Promise<void> {
    return Api.of(ctx)
      .post('zel-team/personnel-reset-log/apply-turn-team', {
        teamId: teamId ?? '',
        targetTeamId: targetTeamId ?? '',
        reason: reason ?? '',
      })
      .then(
        (reply) => {
          const done = confirms(reply);
          if (!done) saySendFailure(ctx, reply, NOT_SUBMITTED);
          callback(done);
          this.notifyListeners();
        },
        (e: unknown) => {
          console.debug('transfer request failed', e);
          saySendFailure(ctx, e);
        },
      );
  }

  /** A leave request with its toasts; a failed request says so too and reports false. */
  async leaveApply(
    ctx: BuildContext,
    reason: string | null | undefined,
    teamId: string | null | undefined,
    callback?: (done: boolean) => void,
  ): Promise<void> {
    if (reason === null || reason === undefined || reason === '') {
      void ToastWidthContext.show(ctx, '申请理由不能为空');
      return;
    }
    let reply: Envelope | null;
    try {
      reply = await Api.of(ctx).post('zel-team/personnel-reset-log/apply-leave-team', {
        teamId: teamId ?? '',
        reason,
      });
    } catch (e) {
      console.debug('leave request failed', e);
      saySendFailure(ctx, e);
      callback?.(false);
      return;
    }
    const val = reply?.val;
    if (val === 1) {
      void ToastWidthContext.show(ctx, '提交成功');
      callback?.(true);
    } else if (val === -1) {
      void ToastWidthContext.show(ctx, '请等待上一次申请审核完成');
      callback?.(false);
    } else {
      saySendFailure(ctx, reply, NOT_SUBMITTED);
      callback?.(false);
    }
  }

  /**
   * Fills in the contacts' pinyin and letters and sorts them by letter, "#" last; a stable sort,
   * so the list order holds within a letter. Needs the converter the contacts page loads.
   */
  fetchContacts(): void {
    const convert = pinyinConverter() ?? ((t: string) => t);
    for (const c of this.contactsMembers) {
      const name = c.name ?? '';
      c.screenNamePinyin = name === '' ? '' : convert(name);
      c.tagIndex = groupLetter(c.screenNamePinyin);
    }
    this.contactsMembers.sort((a, b) => compareTags(a.getSuspensionTag(), b.getSuspensionTag()));
  }
}
