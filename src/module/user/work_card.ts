import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { TextEditingController } from '../../core/text_editing_controller';
import { pick, PickCancelled, type PictureHandle } from '../../platform/gallery';
import { Api } from '../../util/api';
import { saySendFailure } from '../../component/send_failure';
import { ToastWidthContext } from '../../component/toast_with_context';
import { UpLoadImagesMoudle, uploadUrl } from '../common/upload_images_moudle';
import type { RowField, RowMap } from './apply_module';
import { isMap } from '../../util/reply';

/** Said when the account has no team (yet): a request needs one. */
export const NO_TEAM_TEXT = '暂无队伍信息';
/** The work card's fee: shown, never sent. */
export const WORK_CARD_FEE = '¥10.00';

const PHOTO_NOT_UPLOADED = '一寸照片上传失败';
const NOT_SUBMITTED = '提交失败';

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The first emergency contact of a record; none when the list is missing, not a list or empty. */
export function firstContact(record: Record<string, unknown> | null): Record<string, unknown> | null {
  const list = record?.emergencyContacts;
  return Array.isArray(list) && isMap(list[0]) ? list[0] : null;
}

function logDropped(what: string) {
  // Never the record: it holds ID numbers and phone numbers.
  return (e: unknown) => console.debug(`${what} dropped:`, e instanceof Error ? e.message : e);
}

function toast(ctx: BuildContext, text: string): void {
  void ToastWidthContext.show(ctx, text).catch(logDropped('toast'));
}

/** The outcome of a sent request: accepted, requested before, or nothing the page acts on. */
export type WorkCardOutcome = 'accepted' | 'before' | 'refused';

/**
 * A member's work-card request: the own record as read-only rows, the ID and passport numbers and a
 * delivery address to correct or give, and a one-inch photo. The preview borrows it.
 */
export class WorkCardMod extends ChangeNotifier {
  workCardList: RowMap<RowField>[] | null = null;
  personInfo: Record<string, unknown> | null = null;
  readonly idcardController = new TextEditingController();
  readonly passportController = new TextEditingController();
  readonly receiveAddressController = new TextEditingController();
  avatarImg: PictureHandle[] = [];
  avatarPath: string | null = null;
  /** The record did not come (a failed request, or no record in the reply). */
  loadFailed = false;
  /** A submission is under way; the submit button waits for it. */
  submitting = false;
  /** The last request's reply when it named no outcome, for its failure text. */
  private refusal: unknown = null;
  private started = false;

  /** Makes the model; the page loads it from an effect. */
  static create(_ctx?: BuildContext): WorkCardMod {
    return new WorkCardMod();
  }

  /** The page's first load: once, however often the page mounts. */
  start(ctx: BuildContext): void {
    if (this.started) return;
    this.started = true;
    void this.initData(ctx);
  }

  initData(ctx: BuildContext): Promise<void> {
    // A retry after a failure shows the loading view again.
    this.loadFailed = false;
    const loaded = this.workCard(ctx);
    this.notifyListeners();
    return loaded;
  }

  workCard(ctx: BuildContext): Promise<void> {
    return this.loadPersonInfo(ctx, (ok) => {
      if (ok) this.workCardList = this.buildRows();
    });
  }

  private buildRows(): RowMap<RowField>[] {
    const r = this.personInfo ?? {};
    const contact = firstContact(r);
    const text = (value: unknown) => ({ kind: 'text' as const, value: textOf(value) });
    const input = (controller: TextEditingController) => ({
      kind: 'FormInput' as const,
      hint: '请输入',
      controller,
    });
    return [
      { title: '姓名', testText: text(r.name) },
      { title: '个人编号', testText: text(r.serial) },
      { title: '个人代号', testText: text(r.codeName) },
      { title: '身份识别', testText: input(this.idcardController) },
      { title: '护照编号', testText: input(this.passportController) },
      { title: '血型', testText: text(r.bloodType) },
      { title: '药物过敏', testText: text(r.allergies) },
      { title: '紧急联系', testText: text(contact?.contacts1) },
      { title: '联系电话', testText: text(contact?.contactInformation1) },
      { title: '收货地址', testText: input(this.receiveAddressController) },
      { title: '工本费用', testText: text(WORK_CARD_FEE) },
    ];
  }

  loadPersonInfo(ctx: BuildContext, callback: (ok: boolean) => void): Promise<void> {
    return Api.of(ctx)
      .post('zel-team/personnel/load', { id: '' })
      .then((reply) => {
        const val = reply?.val;
        if (!isMap(val)) {
          this.loadFailed = true;
          this.notifyListeners();
          return;
        }
        this.personInfo = val;
        this.idcardController.text = textOf(val.idcard);
        this.passportController.text = textOf(val.passport);
        callback(true);
        this.notifyListeners();
      })
      .catch((e: unknown) => {
        logDropped('work-card record')(e);
        this.loadFailed = true;
        this.notifyListeners();
      });
  }

  async openGallerySystem(): Promise<void> {
    try {
      this.avatarImg = await pick({ max: 1, selected: this.avatarImg });
    } catch (e) {
      if (!(e instanceof PickCancelled)) console.debug('gallery pick failed:', e);
      return;
    }
    this.notifyListeners();
  }

  deleteImg(): void {
    this.avatarImg = this.avatarImg.slice(1);
    this.notifyListeners();
  }

  /** Uploads the photo; the callback hears whether a stored path came back. A failed request says so and calls nothing. */
  async uploadOneAvatar(ctx: BuildContext, callback?: (ok: boolean) => void): Promise<void> {
    if (this.avatarImg.length === 0) {
      toast(ctx, '请上传一寸照片');
      callback?.(false);
      return;
    }
    const pending = UpLoadImagesMoudle.getImg(ctx, this.avatarImg, uploadUrl());
    this.notifyListeners();
    let val: unknown;
    try {
      val = await pending;
    } catch (e) {
      logDropped('photo upload')(e);
      saySendFailure(ctx, e);
      return;
    }
    const first = Array.isArray(val) ? val[0] : undefined;
    this.avatarPath = typeof first === 'string' ? first : null;
    if (this.avatarPath) callback?.(true);
    else {
      toast(ctx, PHOTO_NOT_UPLOADED);
      callback?.(false);
    }
  }

  /**
   * Sends the request; the callback hears 1 as true and -1 as false, anything else not at all. Answers
   * whether a reply came.
   */
  async sumInfo(ctx: BuildContext, teamId: string, callback: (ok: boolean) => void): Promise<boolean> {
    this.refusal = null;
    try {
      const reply = await Api.of(ctx).post('zel-team/PersonnelCard/add', {
        avatar: this.avatarPath ?? '',
        teamId,
        idCard: this.idcardController.text.trim(),
        passport: this.passportController.text.trim(),
        receiveAddress: this.receiveAddressController.text.trim(),
      });
      if (reply?.val === 1) callback(true);
      else if (reply?.val === -1) callback(false);
      else this.refusal = reply;
      return true;
    } catch (e) {
      logDropped('work-card request')(e);
      saySendFailure(ctx, e);
      return false;
    } finally {
      this.notifyListeners();
    }
  }

  /**
   * The submit button's action, one at a time: the photo and the team are examined first, then the
   * photo goes up and the request follows. Answers the outcome of an answered request, else null.
   */
  async submit(ctx: BuildContext, teamId: string | null | undefined): Promise<WorkCardOutcome | null> {
    if (this.submitting) return null;
    if (this.avatarImg.length === 0) {
      await this.uploadOneAvatar(ctx);
      return null;
    }
    if (!teamId) {
      toast(ctx, NO_TEAM_TEXT);
      return null;
    }
    this.submitting = true;
    this.notifyListeners();
    try {
      let uploaded = false;
      await this.uploadOneAvatar(ctx, (ok) => (uploaded = ok));
      if (!uploaded) return null;
      let answer: boolean | null = null;
      const replied = await this.sumInfo(ctx, teamId, (ok) => (answer = ok));
      if (!replied) return null;
      if (answer === null) {
        // Refused without an outcome: the page stays with its values.
        saySendFailure(ctx, this.refusal, NOT_SUBMITTED);
        return 'refused';
      }
      return answer ? 'accepted' : 'before';
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    super.dispose();
    this.idcardController.dispose();
    this.passportController.dispose();
    this.receiveAddressController.dispose();
  }
}
