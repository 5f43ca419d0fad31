import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { TextEditingController } from '../../core/text_editing_controller';
import { Api } from '../../util/api';
import { navi } from '../../util/navi';
import { isRefused } from '../../util/reply';
import { saySendFailure } from '../../component/send_failure';
import type { RecordMap } from '../../util/usualy_utils';
import { AccountMoudle } from '../account/account_moudle';

const isRecord = (v: unknown): v is RecordMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The public information of one team: its record (picture, name, introduction), its counts, whether the
 * user follows it, and the introduction while the captain edits it. One per page, dropped with it.
 */
export class TeamSettingModule extends ChangeNotifier {
  /** The team record; none until loaded, and none after a reply without one. */
  teamInfoData: RecordMap | null = null;
  /** The counts {live, follow, like, followedByMe}; none until loaded. */
  teamOtherInfo: RecordMap | null = null;
  readonly teamIntroduction = new TextEditingController();
  /** True while the user does not follow the team. */
  canFollow = true;
  /** A follow or an introduction request is out: its control waits. */
  followPending = false;
  submitPending = false;
  // Only the latest request of each kind is applied: a page that loads again never shows an older answer.
  private infoSeq = 0;
  private numSeq = 0;

  static create(_ctx?: BuildContext): TeamSettingModule {
    return new TeamSettingModule();
  }

  /** The record and the counts, side by side. */
  initData(ctx: BuildContext, teamId: string): Promise<void> {
    return Promise.all([this.teamInfo(ctx, teamId), this.teamNum(ctx, teamId)]).then(() => undefined);
  }

  /** Loads the record; its introduction replaces the text being edited. A failed request changes nothing. */
  teamInfo(ctx: BuildContext, id: string): Promise<void> {
    const seq = ++this.infoSeq;
    return Api.of(ctx)
      .post('zel-team/team/load', { id })
      .then((reply) => {
        if (seq !== this.infoSeq) return;
        const record = isRecord(reply.val) ? reply.val : null;
        this.teamInfoData = record;
        const intro = record?.['introduce'];
        if (intro !== null && intro !== undefined) this.teamIntroduction.text = String(intro);
        this.notifyListeners();
      })
      .catch((e: unknown) => console.debug('team record failed', e));
  }

  /** Loads the counts and the follow state; counts without `followedByMe` mean "not followed". */
  teamNum(ctx: BuildContext, teamId: string): Promise<void> {
    const seq = ++this.numSeq;
    return Api.of(ctx)
      .post('zel-team/team//general-stats', { teamId })
      .then((reply) => {
        if (seq !== this.numSeq) return;
        const counts = isRecord(reply.val) ? reply.val : null;
        this.teamOtherInfo = counts;
        if (counts) this.canFollow = counts['followedByMe'] !== true;
        this.notifyListeners();
      })
      .catch((e: unknown) => console.debug('team counts failed', e));
  }

  /** Flips the follow state, and the follower count with it; sends nothing. */
  active(): void {
    this.canFollow = !this.canFollow;
    const counts = this.teamOtherInfo;
    const n = Number(counts?.['follow']);
    // A count not known stays as it is rather than become a made-up one.
    if (counts && counts['follow'] !== null && counts['follow'] !== '' && Number.isFinite(n)) {
      this.teamOtherInfo = { ...counts, follow: Math.max(0, this.canFollow ? n - 1 : n + 1) };
    }
    this.notifyListeners();
  }

  /**
   * Follows the team, or stops following it, on the server; the button flips once the server took it.
   * A user who has not logged in is sent to the login page instead. One request at a time.
   */
  async followTeam(ctx: BuildContext, teamId: string): Promise<void> {
    if (this.followPending) return;
    if (!ctx.read(AccountMoudle).isLogin) {
      void navi(ctx, '/verification');
      return;
    }
    this.followPending = true;
    this.notifyListeners();
    try {
      const reply = await Api.of(ctx).post('/zel-social/favor/option-team', {
        genre: 'follow',
        teamId,
        isCanceled: this.canFollow ? 'false' : 'true',
      });
      this.followPending = false;
      if (!isRefused(reply)) this.active();
      else this.notifyListeners();
    } catch (e) {
      console.debug('team follow failed', e);
      this.followPending = false;
      this.notifyListeners();
    }
  }

  /**
   * Sends the trimmed introduction; `callback(true)` only for a `val` of 1, any other outcome says why.
   * One request at a time.
   */
  async subUpdate(ctx: BuildContext, id: string, callback: (done: boolean) => void): Promise<void> {
    if (this.submitPending) return;
    this.submitPending = true;
    this.notifyListeners();
    try {
      const reply = await Api.of(ctx).post('zel-team/team/set-introduce', {
        id,
        intro: this.teamIntroduction.text.trim(),
      });
      this.submitPending = false;
      if (reply?.val === 1) callback(true);
      else saySendFailure(ctx, reply);
    } catch (e) {
      console.debug('introduction failed', e);
      this.submitPending = false;
      saySendFailure(ctx, e);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.teamIntroduction.dispose();
    super.dispose();
  }
}
