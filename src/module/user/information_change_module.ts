import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { TextEditingController } from '../../core/text_editing_controller';
import { Api } from '../../util/api';
import { getBloodtype } from '../../component/form_select_picker_types';
import { saySendFailure } from '../../component/send_failure';
import { ToastWidthContext } from '../../component/toast_with_context';

const INFORMATION_NOT_SAVED = '个人信息修改失败';
import type { RowMap } from './apply_module';
import { isMap } from '../../util/reply';

/** The nine editable values; `contacts` and `contactsMobile` are the first emergency contact's. */
export const INFORMATION_KEYS = [
  'name',
  'serial',
  'idcard',
  'passport',
  'bloodType',
  'allergies',
  'majorMedicalHistory',
  'contacts',
  'contactsMobile',
] as const;

export type InformationKey = (typeof INFORMATION_KEYS)[number];

const ROWS: Array<[key: InformationKey, title: string, hint: string]> = [
  ['name', '姓名', '请输入您的姓名'],
  ['serial', '个人代号', '请输入您的个人代号'],
  ['idcard', '身份证号', '请输入您的身份证号'],
  ['passport', '护照编号', '输入您的护照编号'],
  ['bloodType', '血型', '请选择您的血型'],
  ['allergies', '药物过敏', '请输入您的过敏药物历史'],
  ['majorMedicalHistory', '重大病史', '请输入过往重大医疗史'],
  ['contacts', '紧急联系', '请输入紧急联系人姓名'],
  ['contactsMobile', '联系电话', '请输入紧急联系手机号'],
];

const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

function logDropped(what: string) {
  // Never the record itself: it holds ID numbers, phone numbers and health data.
  return (e: unknown) => console.debug(`${what} dropped:`, e instanceof Error ? e.message : e);
}

/**
 * A member's own record with nine of its values open to correction. The save sends the whole record
 * back with those nine written in.
 */
export class InformationChangeModule extends ChangeNotifier {
  personInfo: Record<string, unknown> | null = null;
  readonly controllers: Record<InformationKey, TextEditingController> = Object.fromEntries(
    INFORMATION_KEYS.map((k) => [k, new TextEditingController()]),
  ) as Record<InformationKey, TextEditingController>;
  rows: RowMap[] | null = null;
  /** The record could not be loaded (a failed request, or a reply without it); a retry clears it. */
  loadFailed = false;
  /** A save is out; the page's button waits for it. */
  saving = false;

  /** Makes the model; the page loads it from an effect (`initData`). */
  static create(_ctx?: BuildContext): InformationChangeModule {
    return new InformationChangeModule();
  }

  private started = false;

  /** The page's first load: once, however often the page mounts. */
  start(ctx: BuildContext): void {
    if (this.started) return;
    this.started = true;
    void this.initData(ctx);
  }

  initData(ctx: BuildContext): Promise<void> {
    this.loadFailed = false;
    const loaded = this.workCard(ctx);
    this.notifyListeners();
    return loaded;
  }

  workCard(ctx: BuildContext): Promise<void> {
    return this.loadPersonInfo(ctx, (ok) => {
      if (ok) this.rows = this.buildRows(ctx);
    });
  }

  private failed(): void {
    if (this.rows) return;
    this.loadFailed = true;
    this.notifyListeners();
  }

  private buildRows(ctx: BuildContext): RowMap[] {
    return ROWS.map(([key, title, hint]) => ({
      title,
      testText: {
        kind: 'FormInput',
        hint,
        controller: this.controllers[key],
        // The phone number opens the number pad; the ID number the text keyboard (it may end in X).
        inputMode: key === 'contactsMobile' ? 'tel' : 'text',
      },
      ...(key === 'bloodType'
        ? { exList: () => getBloodtype(ctx, (text) => (this.controllers.bloodType.text = text)) }
        : {}),
    }));
  }

  loadPersonInfo(ctx: BuildContext, done: (ok: boolean) => void): Promise<void> {
    return Api.of(ctx)
      .post('zel-team/personnel/info')
      .then((reply) => {
        const val = reply?.val;
        // Without a record there is nothing to correct: the page says so under its bar.
        if (!isMap(val)) return this.failed();
        this.personInfo = val;
        const c = this.controllers as Record<string, TextEditingController>;
        for (const [key, value] of Object.entries(val)) {
          if (key === 'emergencyContacts') {
            const first = Array.isArray(value) && isMap(value[0]) ? value[0] : null;
            c.contacts.text = textOf(first?.contacts1);
            c.contactsMobile.text = textOf(first?.contactInformation1);
          } else if (key !== 'contacts' && key !== 'contactsMobile' && c[key]) {
            c[key].text = textOf(value);
          }
        }
        done(true);
        this.notifyListeners();
      })
      .catch((e: unknown) => {
        logDropped('personal information')(e);
        this.failed();
      });
  }

  /** The record as it will be sent: a copy of the loaded one with the nine values written in. */
  body(): Record<string, unknown> {
    const body = structuredClone(this.personInfo ?? {});
    const c = this.controllers;
    const contacts = body.emergencyContacts;
    // A record without contacts gets one, holding what was typed.
    const first =
      Array.isArray(contacts) && isMap(contacts[0]) ? contacts[0] : (body.emergencyContacts = [{}])[0];
    for (const key of INFORMATION_KEYS) {
      if (key === 'contacts') first.contacts1 = c.contacts.text;
      else if (key === 'contactsMobile') first.contactInformation1 = c.contactsMobile.text;
      else body[key] = c[key].text;
    }
    return body;
  }

  /** Sends the record; nothing before it has loaded, and nothing more while a save is out. */
  updateInfo(ctx: BuildContext): Promise<void> {
    if (!this.rows || !this.personInfo || this.saving) return Promise.resolve();
    this.saving = true;
    this.notifyListeners();
    return Api.of(ctx)
      .post('zel-team/personnel/update-base-info', JSON.stringify(this.body()), {
        'Content-Type': 'application/json',
      })
      .then(
        (reply) => {
          if (reply?.val === true)
            void ToastWidthContext.show(ctx, '个人信息修改成功').catch(logDropped('toast'));
          else saySendFailure(ctx, reply, INFORMATION_NOT_SAVED);
        },
        (e: unknown) => {
          logDropped('personal information save')(e);
          saySendFailure(ctx, e);
        },
      )
      .finally(() => {
        this.saving = false;
        this.notifyListeners();
      });
  }

  override dispose(): void {
    super.dispose();
    for (const c of Object.values(this.controllers)) c.dispose();
  }
}
