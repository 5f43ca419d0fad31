import { apiUrl } from '../../core/settings';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { Res } from '../../core/res';
import { TextEditingController } from '../../core/text_editing_controller';
import { pick, PickCancelled, type PictureHandle } from '../../platform/gallery';
import { Api } from '../../util/api';
import { formatDay } from '../../util/date_format';
import { DialogUtil } from '../../component/dialog_util';
import {
  certSkill,
  getCertificationSkills,
  getDate1,
  getDateLong,
} from '../../component/form_select_picker_types';
import { getTipsMessage } from '../../util/public';
import type { SkillNode } from '../../component/skill_picker';
import { saySendFailure } from '../../component/send_failure';
import { ToastWidthContext } from '../../component/toast_with_context';
import { dateDiff } from '../../util/validate';
import { UpLoadImagesMoudle } from '../common/upload_images_moudle';
import type { RowMap } from '../user/apply_module';
import { isMap } from '../../util/reply';

/** The file service's upload of skill certificates. */
export const SKILL_UPLOAD_PATH = '/zel-oss/file/user-skill-upload';
/** The most certificate pictures one application carries. */
export const MAX_SKILL_PHOTOS = 6;
/** The most skills shown on a member's profile. */
export const MAX_SHOWN = 3;
/** Said when the account has no team (yet): an application needs one. */
export const NO_TEAM_TEXT = '暂无队伍信息';

/** A personnel-skill record of the member's list; kept whole, other keys travel along. */
export type SkillRecord = Record<string, unknown>;

const isShown = (r: SkillRecord) => r.visible === true;

const CERTIFICATES_NOT_UPLOADED = '技能证书上传失败';
const NOT_SUBMITTED = '提交失败';

function logDropped(what: string) {
  return (e: unknown) => console.debug(`${what} dropped:`, e instanceof Error ? e.message : e);
}

function toast(ctx: BuildContext, text: string): void {
  void ToastWidthContext.show(ctx, text).catch(logDropped('toast'));
}

/**
 * What is wrong with a skill application, one text per line, or "" when it may be sent. The dates are
 * "yyyy-MM-dd"; an expiry before the issue date is said alone.
 */
export function skillApplicationMessage(
  thirdSkillId: number | null | undefined,
  certOrgId: number | null | undefined,
  certIssuedAt: string | null | undefined,
  certExpireAt: string | null | undefined,
): string {
  let message = '';
  if (thirdSkillId == null || thirdSkillId < 1) message = getTipsMessage(message, '请选择技能');
  if (certOrgId == null || certOrgId < 1) message = getTipsMessage(message, '请选择认证机构');
  if (!certIssuedAt) message = getTipsMessage(message, '请选择获证日期');
  else if (!certExpireAt) message = getTipsMessage(message, '请选择证件期限');
  else if (dateDiff(certIssuedAt, certExpireAt) < 0) message = '证件截止期限需大于获证日期';
  return message;
}

/** The shown marks as the one field of set-visible: "id|visible|firstSkillName" items joined by ",". */
export function shownMarksText(records: readonly SkillRecord[]): string {
  return records.map((r) => `${String(r.id)}|${String(isShown(r))}|${String(r.firstSkillName)}`).join(',');
}

/**
 * The skills page's model: the member's approved skills and their shown marks, the skill tree, and
 * the certificate form with its pictures.
 */
// Not a loading-aware model: its `loaded` is the flag of the first list reply, which the page waits for.
export class PersonnelSkillModule extends ChangeNotifier {
  readonly skill: { skill_name: TextEditingController; id: number | null; logo: string | null } = {
    skill_name: new TextEditingController(),
    id: null,
    logo: null,
  };
  firstSkillId: number | null = null;
  secondSkillId: number | null = null;
  readonly certOrg: { name: TextEditingController; id: number | null } = {
    name: new TextEditingController(),
    id: null,
  };
  readonly issueDateController = new TextEditingController();
  issueDate: Date | null = null;
  readonly expiryDateController = new TextEditingController();
  expiryDate: Date | null = null;
  readonly remarkController = new TextEditingController();
  certOrgs: Array<{ name: string; id: number }> = [];
  styleData: RowMap[] = [];
  photos: PictureHandle[] = [];
  uploadPic: string | null = null;
  mySkills: SkillRecord[] = [];
  skillTree: SkillNode[] | null = null;
  loaded = false;
  /** The skill list could not be loaded and none came before; a retry clears it. */
  loadFailed = false;
  managing = false;
  showNum = 0;
  /** A submission is under way; the submit button waits for it. */
  submitting = false;
  /** The shown marks are being sent; the management switch waits for them. */
  settingVisible = false;
  private started = false;

  /** Makes the model; the page starts it from an effect. */
  static create(_ctx?: BuildContext): PersonnelSkillModule {
    return new PersonnelSkillModule();
  }

  /** The page's first load: once, however often the page mounts. */
  start(ctx: BuildContext): void {
    if (this.started) return;
    this.started = true;
    this.initPersonnelSkill(ctx);
  }

  initPersonnelSkill(ctx: BuildContext): void {
    void this.listMySkill(ctx);
    void this.getSkillSData();
    this.initStyleData(ctx);
    this.notifyListeners();
  }

  /** Adds the approved records of the member's list; the list is emptied by whoever reloads it. */
  listMySkill(ctx: BuildContext): Promise<void> {
    if (this.loadFailed) {
      this.loadFailed = false;
      this.notifyListeners();
    }
    const failed = () => {
      if (this.loaded) return;
      this.loadFailed = true;
      this.notifyListeners();
    };
    return Api.of(ctx)
      .post('zel-team/personnel-skill/list-my-skill')
      .then((reply) => {
        if (reply === null || reply === undefined) return failed();
        const list: unknown[] = Array.isArray(reply.val) ? reply.val : [];
        for (const r of list) if (isMap(r) && r.state === 1) this.mySkills.push(r);
        this.loaded = true;
        this.notifyListeners();
      })
      .catch((e: unknown) => {
        logDropped('skill list')(e);
        failed();
      });
  }

  getSkillSData(): Promise<void> {
    return Res.json('data/skill.json')
      .then((tree) => {
        this.skillTree = Array.isArray(tree) ? (tree as SkillNode[]) : null;
        this.notifyListeners();
      })
      .catch(logDropped('skill tree'));
  }

  initStyleData(ctx: BuildContext): void {
    this.styleData = [
      {
        title: '选择技能',
        testText: { kind: 'FormInput', hint: '请选择技能', controller: this.skill.skill_name },
        exList: () => {
          if (this.skillTree) getCertificationSkills(ctx, this.skillTree, (n, c) => this.chooseSkill(n, c));
        },
      },
      {
        title: '认证机构',
        testText: { kind: 'FormInput', hint: '请选择认证机构', controller: this.certOrg.name },
        exList: () =>
          certSkill(ctx, this.certOrgs, (org) => {
            this.certOrg.name.text = org.name;
            this.certOrg.id = org.id;
          }),
      },
      {
        title: '获证日期',
        testText: { kind: 'FormInput', hint: '请选择获证日期', controller: this.issueDateController },
        exList: () =>
          void getDate1(ctx, this.issueDate).then((d) => {
            if (d) this.issueDateController.text = formatDay(d);
            this.issueDate = d;
          }),
      },
      {
        title: '证件期限',
        testText: { kind: 'FormInput', hint: '请选择证件的有效期', controller: this.expiryDateController },
        exList: () =>
          void getDateLong(ctx, this.expiryDate).then((d) => {
            if (d) this.expiryDateController.text = formatDay(d);
            this.expiryDate = d;
          }),
      },
    ];
  }

  /**
   * The skill picker's answer. An organisation chosen before stays only when the new skill is
   * certified by it too, so an application never names an organisation that does not certify its skill.
   */
  chooseSkill(nodes: SkillNode[], certificates: unknown[]): void {
    const [first, second, third] = nodes;
    this.certOrgs = certificates
      .filter(isMap)
      .map((c) => ({ name: String(c.org_name ?? ''), id: Number(c.id) }));
    this.firstSkillId = Number(first.id);
    this.secondSkillId = Number(second.id);
    this.skill.skill_name.text = String(third.skill_name ?? '');
    this.skill.id = Number(third.id);
    this.skill.logo = typeof third.certificate_logo === 'string' ? third.certificate_logo : null;
    if (this.certOrg.id !== null && !this.certOrgs.some((o) => o.id === this.certOrg.id)) {
      this.certOrg.name.text = '';
      this.certOrg.id = null;
    }
    this.notifyListeners();
  }

  async openGallerySystem(): Promise<void> {
    try {
      this.photos = await pick({ max: MAX_SKILL_PHOTOS, selected: this.photos });
    } catch (e) {
      if (!(e instanceof PickCancelled)) console.debug('gallery pick failed:', e);
      return;
    }
    this.notifyListeners();
  }

  deleteImg(index: number): void {
    this.photos = this.photos.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /**
   * Uploads the pictures. The callback hears whether every picture got a stored path; a failed
   * request says so and calls nothing.
   */
  async uploadSkillCertificate(ctx: BuildContext, callback?: (ok: boolean) => void): Promise<void> {
    const photos = this.photos;
    if (photos.length === 0) {
      toast(ctx, '请上传技能证书');
      callback?.(false);
      this.notifyListeners();
      return;
    }
    const pending = UpLoadImagesMoudle.getImg(ctx, photos, apiUrl(SKILL_UPLOAD_PATH));
    this.notifyListeners();
    let val: unknown;
    try {
      val = await pending;
    } catch (e) {
      logDropped('certificate upload')(e);
      saySendFailure(ctx, e);
      return;
    }
    // One stored path per picture, or the application would name pictures that are not there.
    const paths = Array.isArray(val) ? val.filter((p): p is string => typeof p === 'string' && p !== '') : [];
    if (!Array.isArray(val) || paths.length < photos.length) {
      toast(ctx, CERTIFICATES_NOT_UPLOADED);
      callback?.(false);
      return;
    }
    this.uploadPic = paths.join(',');
    callback?.(true);
  }

  /** Examines the application and, when it passes, sends it; the callback hears the outcome. */
  async add(
    ctx: BuildContext,
    firstSkillId: number | null,
    secondSkillId: number | null,
    thirdSkillId: number | null,
    certOrgId: number | null,
    certificateLogo: string | null,
    certIssuedAt: string,
    certExpireAt: string,
    remark: string,
    uploadPic: string | null,
    teamId: string,
    callback?: (ok: boolean) => void,
  ): Promise<void> {
    const message = skillApplicationMessage(thirdSkillId, certOrgId, certIssuedAt, certExpireAt);
    if (message !== '') {
      toast(ctx, message);
      return;
    }
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    let reply;
    try {
      reply = await Api.of(ctx).post('zel-team/personnel-skill/add', {
        firstSkillId: text(firstSkillId),
        secondSkillId: text(secondSkillId),
        thirdSkillId: text(thirdSkillId),
        certOrgId: text(certOrgId),
        certificateLogo: text(certificateLogo),
        certIssuedAt: `${certIssuedAt} 00:00:00`,
        certExpireAt: `${certExpireAt} 00:00:00`,
        remark: remark.trim(),
        uploadPic: text(uploadPic),
        teamId,
      });
    } catch (e) {
      logDropped('skill application')(e);
      saySendFailure(ctx, e);
      callback?.(false);
      return;
    }
    const val = reply?.val;
    if (val === 1) {
      toast(ctx, '提交成功');
      callback?.(true);
      return;
    }
    if (val === -1) toast(ctx, '该技能请勿重复提交');
    else saySendFailure(ctx, reply, NOT_SUBMITTED);
    callback?.(false);
  }

  /**
   * The submit button's action, one at a time: the pictures and the form are examined before
   * anything is uploaded, then the pictures go up and the application follows.
   */
  async submit(ctx: BuildContext, teamId: string | null | undefined): Promise<void> {
    if (this.submitting) return;
    if (this.photos.length === 0) {
      await this.uploadSkillCertificate(ctx);
      return;
    }
    const form = () => ({
      issued: this.issueDateController.text.trim(),
      expires: this.expiryDateController.text.trim(),
    });
    const before = form();
    const message = skillApplicationMessage(this.skill.id, this.certOrg.id, before.issued, before.expires);
    if (message !== '') {
      toast(ctx, message);
      return;
    }
    if (!teamId) {
      toast(ctx, NO_TEAM_TEXT);
      return;
    }
    this.submitting = true;
    this.notifyListeners();
    try {
      let uploaded = false;
      await this.uploadSkillCertificate(ctx, (ok) => (uploaded = ok));
      if (!uploaded) return;
      const { issued, expires } = form();
      let added = false;
      await this.add(
        ctx,
        this.firstSkillId,
        this.secondSkillId,
        this.skill.id,
        this.certOrg.id,
        this.skill.logo,
        issued,
        expires,
        this.remarkController.text.trim(),
        this.uploadPic,
        teamId,
        (ok) => (added = ok),
      );
      if (added) this.restateData();
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }

  /** Empties the form after an application was accepted; the skill's groups and the dates picked stay. */
  restateData(): void {
    this.skill.skill_name.text = '';
    this.skill.id = null;
    this.skill.logo = null;
    this.certOrg.name.text = '';
    this.certOrg.id = null;
    this.issueDateController.text = '';
    this.expiryDateController.text = '';
    this.remarkController.text = '';
    this.photos = [];
    this.notifyListeners();
  }

  managerialSkills(ctx: BuildContext): void {
    if (this.settingVisible) return;
    if (this.managing) {
      this.managing = false;
      this.showNum = 0;
      void this.setVisible(ctx);
    } else {
      this.managing = true;
      this.showSkill();
    }
    this.notifyListeners();
  }

  showSkill(): void {
    for (const r of this.mySkills) {
      if (isShown(r)) {
        this.showNum++;
        console.debug('shown skills:', this.showNum);
      }
    }
    this.notifyListeners();
  }

  showTheSkill(ctx: BuildContext, index: number): void {
    const record = this.mySkills[index];
    if (!record) return;
    if (this.showNum < MAX_SHOWN && !isShown(record)) {
      record.visible = true;
      this.showNum++;
    } else if (isShown(record)) {
      record.visible = false;
      this.showNum--;
    } else {
      DialogUtil.show(ctx, '', 1, { title: '技能展示限制3个', buttonText: '知道了', timeRun: false });
    }
    this.notifyListeners();
  }

  /** Sends every record's mark, then reloads the list to show what the server holds. */
  async setVisible(ctx: BuildContext): Promise<void> {
    this.settingVisible = true;
    this.notifyListeners();
    try {
      const reply = await Api.of(ctx).post('zel-team/personnel-skill/set-visible', {
        skills: shownMarksText(this.mySkills),
      });
      if (reply !== null && reply !== undefined) toast(ctx, reply.val === true ? '设置成功' : '设置失败');
      this.mySkills = [];
      void this.listMySkill(ctx);
    } catch (e) {
      logDropped('shown marks')(e);
    } finally {
      this.settingVisible = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    super.dispose();
    this.skill.skill_name.dispose();
    this.certOrg.name.dispose();
    this.issueDateController.dispose();
    this.expiryDateController.dispose();
    this.remarkController.dispose();
  }
}
