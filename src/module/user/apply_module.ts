import type { ListStatus } from '../../util/list_status';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { withPrefs } from '../../core/infras';
import { TextEditingController } from '../../core/text_editing_controller';
import { Api, type Envelope } from '../../util/api';
import { saySendFailure } from '../../component/send_failure';
import { ToastWidthContext } from '../../component/toast_with_context';
import { isMap } from '../../util/reply';
import { provincesOf } from '../localization/localization_mod';
import type { FieldInputMode, InputField, RowField, RowMap, TextField } from '../../util/form_row';

/** Preference key of the unsent application form. */
export const FILL_INFO = 'FILL_INFO';

export type { InputField, RowField, RowMap, TextField };

/** A field checked when its form is validated; empty, it fails with its hint. */
const checkedInput = (hint: string, controller: TextEditingController): InputField => ({
  kind: 'FormInput',
  hint,
  controller,
  needCheck: true,
  errorText: hint,
});

/** A field that may stay empty. */
const freeInput = (
  hint: string,
  controller: TextEditingController,
  kind: InputField['kind'] = 'FormInput',
): InputField => ({ kind, hint, controller, needCheck: false, errorText: null });

/** Controllers of one entry of a record list (a contact or a skill pair). */
export type ControllerEntry = Record<string, TextEditingController>;

/** The record's controllers, one per value; the two lists hold maps of controllers. */
export interface PersonnelRecordControllers {
  name: TextEditingController;
  gender: TextEditingController;
  birth: TextEditingController;
  hometown: TextEditingController;
  nation: TextEditingController;
  politicalStatus: TextEditingController;
  education: TextEditingController;
  discipline: TextEditingController;
  graduationDate: TextEditingController;
  otherTraining: TextEditingController;
  profession: TextEditingController;
  company: TextEditingController;
  companyAddress: TextEditingController;
  otherProfession: TextEditingController;
  heightWeight: TextEditingController;
  bloodType: TextEditingController;
  allergies: TextEditingController;
  majorMedicalHistory: TextEditingController;
  emergencyContacts: ControllerEntry[];
  groupType: TextEditingController;
  goodAt: ControllerEntry[];
}

export type RecordKey = keyof PersonnelRecordControllers;

/** The join-argument map of the form page in join mode. */
export interface JoinArguments {
  orgId?: string;
  orgName?: string;
  teamId?: string;
}

const TEXT_KEYS = [
  'name',
  'gender',
  'birth',
  'hometown',
  'nation',
  'politicalStatus',
  'education',
  'discipline',
  'graduationDate',
  'otherTraining',
  'profession',
  'company',
  'companyAddress',
  'otherProfession',
  'heightWeight',
  'bloodType',
  'allergies',
  'majorMedicalHistory',
] as const;

const tec = () => new TextEditingController();
const entry = (...keys: string[]): ControllerEntry => Object.fromEntries(keys.map((k) => [k, tec()]));

function newRecord(): PersonnelRecordControllers {
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, tec()])) as Record<
    (typeof TEXT_KEYS)[number],
    TextEditingController
  >;
  // Key order as the record lists them: the contacts come before `groupType`, the skills last.
  return {
    ...texts,
    emergencyContacts: [entry('contacts1', 'contactInformation1'), entry('contacts2', 'contactInformation2')],
    groupType: tec(),
    goodAt: [entry('skillName', 'skillLevel')],
  };
}

const textsOf = (list: ControllerEntry[]) =>
  list.map((e) => Object.fromEntries(Object.entries(e).map(([k, c]) => [k, c.text ?? ''])));

/** A picked day as its local calendar date, "YYYY-MM-DD". */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

type Pickers = typeof import('../../component/form_select_picker_types');
type TextPicker = (c: BuildContext, cb: (text: string) => void) => void;

// The pickers are views: they come with the first tap on a picker row, not with the model.
const pickers = (): Promise<Pickers> => import('../../component/form_select_picker_types');
const provincePicker = () => import('../../component/picker_dialog').then((m) => m.PickerDialog);

/** Opens a picker once its code is there. */
const opening = (open: () => Promise<unknown>) => () =>
  void open().catch((e: unknown) => console.debug('picker', e));

const APPLICATION_FAILED = '申请失败';

function logDropped(what: string) {
  // The record itself is not logged: it holds names, phone numbers and health data.
  return (e: unknown) => console.debug(`${what} dropped:`, e instanceof Error ? e.message : e);
}

/**
 * The personnel-record form: one controller per value, the form's seven sections, the unsent copy
 * kept under "FILL_INFO", and the policy step of the certification pages. Sends the record as a join
 * application or a record change.
 */
export class PersonnelResetMod extends ChangeNotifier {
  /** Index of the newest skill pair. */
  cum = 0;
  policyUploaded = false;
  pickedBirth: Date | null = null;
  pickedGraduation: Date | null = null;
  personInformation: RowMap[] | null = null;
  testList2: RowMap[] | null = null;
  testList3: RowMap[] | null = null;
  testList4: RowMap[] | null = null;
  testList5: RowMap[] | null = null;
  testList6: RowMap[] | null = null;
  testList7: RowMap[] | null = null;
  savedCopy: Record<string, unknown> = {};
  savedCopyText: string | null = null;
  readonly record: PersonnelRecordControllers = newRecord();
  /** Resolves once the unsent copy has been restored (or found absent). */
  restored: Promise<void> = Promise.resolve();

  static create(ctx: BuildContext): PersonnelResetMod {
    const m = new PersonnelResetMod();
    m.initData(ctx);
    return m;
  }

  initData(ctx: BuildContext): void {
    this.changeValue(ctx);
    this.restored = this.useOldInfo(ctx);
    this.notifyListeners();
  }

  /**
   * Builds the form's seven sections over the record's controllers. Picker rows write the chosen text
   * into their controller; their pickers open on `ctx`.
   */
  changeValue(ctx: BuildContext): void {
    const r = this.record;
    const choose = (which: (p: Pickers) => TextPicker, target: TextEditingController) =>
      opening(() => pickers().then((p) => which(p)(ctx, (text) => (target.text = text))));
    const pick = (title: string, target: TextEditingController, exList: () => void): RowMap => ({
      title,
      testText: checkedInput('请选择', target),
      exList,
    });
    const typed = (title: string, target: TextEditingController, inputMode?: FieldInputMode): RowMap => ({
      title,
      testText: { ...checkedInput('请输入', target), inputMode },
    });
    const [first, second] = r.emergencyContacts;
    const skill = r.goodAt[0];

    this.personInformation = [
      typed('user.full_name', r.name),
      pick(
        'user.gender',
        r.gender,
        choose((p) => p.getSex, r.gender),
      ),
      pick(
        'user.birthday',
        r.birth,
        opening(() => this.pickDay(ctx, 'birth')),
      ),
      pick(
        'user.native_place',
        r.hometown,
        opening(() =>
          provincePicker().then((dialog) =>
            dialog.showPickerModal(
              ctx,
              (picker) => {
                r.hometown.text = picker.getSelectedValues().join(',');
              },
              () => provincesOf(ctx),
            ),
          ),
        ),
      ),
      pick(
        'user.nation',
        r.nation,
        choose((p) => p.getNation, r.nation),
      ),
      pick(
        'user.political_outlook',
        r.politicalStatus,
        choose((p) => p.getPoliticalOutlook, r.politicalStatus),
      ),
    ];
    this.testList2 = [
      pick(
        'user.education',
        r.education,
        choose((p) => p.getEducation, r.education),
      ),
      pick(
        'user.major',
        r.discipline,
        choose((p) => p.getMajor, r.discipline),
      ),
      pick(
        'user.graduation_date',
        r.graduationDate,
        opening(() => this.pickDay(ctx, 'graduation')),
      ),
    ];
    this.testList3 = [
      typed('user.post', r.profession),
      typed('user.company', r.company),
      typed('user.address', r.companyAddress),
    ];
    this.testList4 = [
      pick(
        'user.height_weight',
        r.heightWeight,
        choose((p) => p.getHeightWeight, r.heightWeight),
      ),
      pick(
        'user.blood_type',
        r.bloodType,
        choose((p) => p.getBloodtype, r.bloodType),
      ),
      { title: 'user.allergy_history', testText: freeInput('请填写', r.allergies, 'TextInput') },
      {
        title: 'user.Major_medical_history',
        testText: freeInput('填写重大医疗史，可忽略', r.majorMedicalHistory, 'TextInput'),
      },
    ];
    this.testList5 = [
      typed('user.Contact1', first.contacts1),
      typed('user.contact_information', first.contactInformation1, 'tel'),
      { title: 'user.Contact2', testText: freeInput('请输入', second.contacts2) },
      {
        title: 'user.contact_information',
        testText: { ...freeInput('请输入', second.contactInformation2), inputMode: 'tel' },
      },
    ];
    this.testList6 = [
      pick(
        'user.team_type',
        r.groupType,
        choose((p) => p.wantTeam, r.groupType),
      ),
    ];
    // The first pair takes any skill; only added pairs refuse one already held.
    this.testList7 = [
      {
        title: 'user.personal_skills',
        testText: freeInput('请选择', skill.skillName),
        exList: choose((p) => p.personSkill, skill.skillName),
      },
      {
        title: 'user.skill_level',
        testText: freeInput('请选择', skill.skillLevel),
        exList: choose((p) => p.skillLevel, skill.skillLevel),
      },
    ];
    this.notifyListeners();
  }

  /**
   * A date row: the picker opens on the day last picked (2000-06-15 when none); a confirmed day is
   * written, a dismissed picker keeps the text and forgets the last pick.
   */
  private async pickDay(ctx: BuildContext, which: 'birth' | 'graduation'): Promise<void> {
    const birth = which === 'birth';
    const p = await pickers();
    const picked = birth
      ? await p.getBirth(ctx, this.pickedBirth)
      : await p.getDate1(ctx, this.pickedGraduation);
    if (birth) this.pickedBirth = picked;
    else this.pickedGraduation = picked;
    if (picked) (birth ? this.record.birth : this.record.graduationDate).text = dayText(picked);
  }

  /**
   * Adds a skill pair: a new `goodAt` entry and its two rows, appended to `rows`. Its skill row refuses
   * a skill that any pair holds, its own included.
   */
  addList(ctx: BuildContext, rows: RowMap[] | null): void {
    this.cum++;
    const pair = entry('skillName', 'skillLevel');
    this.record.goodAt.push(pair);
    rows?.push(
      {
        title: 'user.personal_skills',
        testText: freeInput('请选择您拥有的技能', pair.skillName),
        exList: opening(() =>
          pickers().then((p) =>
            p.personSkill(ctx, (text) => {
              if (this.record.goodAt.some((e) => e.skillName.text === text)) {
                void ToastWidthContext.show(ctx, '您已添加该项专长').catch(logDropped('toast'));
                return;
              }
              pair.skillName.text = text;
            }),
          ),
        ),
      },
      {
        title: 'user.skill_level',
        testText: freeInput('请评估您的技能等级', pair.skillLevel),
        exList: opening(() =>
          pickers().then((p) => p.skillLevel(ctx, (text) => (pair.skillLevel.text = text))),
        ),
      },
    );
    this.notifyListeners();
  }

  /** Writes the unsent copy: every value as its text, the two lists as arrays of texts. */
  saveInfo(): Promise<void> {
    return withPrefs(async (prefs) => {
      for (const [key, value] of Object.entries(this.record)) {
        this.savedCopy[key] = Array.isArray(value)
          ? textsOf(value as ControllerEntry[])
          : (value as TextEditingController).text;
      }
      this.savedCopyText = JSON.stringify(this.savedCopy);
      await prefs.set(FILL_INFO, this.savedCopyText);
    }).catch(logDropped('unsent copy'));
  }

  /**
   * Restores the unsent copy into the controllers. Every saved skill pair comes back: the record gets
   * one more pair for each beyond those it holds; the contacts stay at two.
   */
  useOldInfo(ctx?: BuildContext): Promise<void> {
    return withPrefs((prefs) => prefs.get(FILL_INFO))
      .then((text) => {
        this.savedCopyText = text;
        if (text === null) return;
        let decoded: unknown;
        try {
          decoded = JSON.parse(text);
        } catch {
          console.debug('unsent copy is not JSON; ignored');
          return;
        }
        if (!isMap(decoded)) return;
        this.savedCopy = decoded;
        const skills = decoded.goodAt;
        if (Array.isArray(skills)) {
          for (let i = this.record.goodAt.length; i < skills.length; i++) {
            this.addList(ctx as BuildContext, this.testList7);
          }
        }
        const record = this.record as unknown as Record<string, TextEditingController | ControllerEntry[]>;
        for (const [key, value] of Object.entries(decoded)) {
          const target = record[key];
          if (!target) continue;
          if (Array.isArray(value)) {
            if (!Array.isArray(target)) continue;
            value.forEach((saved, i) => {
              if (!isMap(saved) || !target[i]) return;
              for (const [k, v] of Object.entries(saved)) {
                const c = target[i][k];
                if (c) c.text = v === null || v === undefined ? '' : String(v);
              }
            });
          } else if (!Array.isArray(target)) {
            target.text = value === null || value === undefined ? '' : String(value);
          }
        }
      })
      .catch(logDropped('restoring the unsent copy'));
  }

  /** The body of a submission: the record's values, the gender as a truth value, the three photo paths. */
  body(oneInchPaths?: string[] | null, idCardPaths?: string[] | null): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.record)) {
      if (key === 'gender') out.gender = (value as TextEditingController).text === '男';
      else if (Array.isArray(value)) out[key] = textsOf(value as ControllerEntry[]);
      else out[key] = (value as TextEditingController).text;
    }
    out.oneInchPhoto = oneInchPaths?.[0] ?? '';
    out.negativeIdcard = idCardPaths?.[0] ?? '';
    out.positiveIdcard = idCardPaths?.[1] ?? '';
    return out;
  }

  /**
   * Sends the record: as a join application with `joinArguments`, else as a record change. `onDone`
   * hears the outcome of an answered request. A refusal says the server's reason (or its own text), and
   * so does a failed request.
   */
  resetInfo(
    ctx: BuildContext,
    oneInchPaths?: string[] | null,
    idCardPaths?: string[] | null,
    onDone?: (ok: boolean) => void,
    joinArguments?: JoinArguments | null,
  ): Promise<void> {
    const body = this.body(oneInchPaths, idCardPaths);
    const join = joinArguments !== undefined && joinArguments !== null;
    if (join) body.teamId = joinArguments.teamId ?? '';
    const path = join
      ? 'zel-team/personnel-reset-log/apply-join-team'
      : 'zel-team/personnel-reset-log/apply-reset-info';
    return Api.of(ctx)
      .post(path, JSON.stringify(body), { 'Content-Type': 'application/json' })
      .then((reply: Envelope | null) => {
        const val = reply?.val;
        if (val === 1) {
          onDone?.(true);
          return;
        }
        if (join && val === -1) void ToastWidthContext.show(ctx, '您已申请入队').catch(logDropped('toast'));
        else saySendFailure(ctx, reply, APPLICATION_FAILED);
        onDone?.(false);
      })
      .catch((e: unknown) => {
        logDropped(join ? 'join application' : 'record change')(e);
        saySendFailure(ctx, e);
      });
  }

  /** Marks the policy step done, whatever the value. */
  changePolicy(_value: boolean): void {
    this.policyUploaded = true;
    this.notifyListeners();
  }

  /** The controllers are the model's; the form's views only borrow them. */
  override dispose(): void {
    super.dispose();
    for (const value of Object.values(this.record)) {
      if (Array.isArray(value))
        (value as ControllerEntry[]).forEach((e) => Object.values(e).forEach((c) => c.dispose()));
      else (value as TextEditingController).dispose();
    }
  }
}

/** The rows shown for each application of the history, key and label, in order. */
export const APPLY_LABELS: ReadonlyArray<readonly [string, string]> = [
  ['dateApply', '申请时间'],
  ['targetTeamName', '转队队伍'],
  ['skillName', '认证技能'],
  ['reason', '原因'],
  ['skillReason', '备注'],
  ['name', '审核员'],
  ['state', '审核状态'],
  ['reviewRemark', '未通过原因'],
  ['dateReview', '审核时间 '],
];

/** The title of each kind of application in the history. */
export const APPLY_TITLES: Readonly<Record<number, string>> = {
  1: '入队申请',
  2: '变更资料审核',
  3: '转队离队申请',
  4: '转队入队队申请',
  5: '离队申请',
  7: '重回队伍',
  20: '技能审核',
  30: '工作证审核',
};

/** The user's own applications of every kind, with their outcome; the whole history, unpaged. */
export class ApplyModule extends ChangeNotifier {
  list: Array<Record<string, unknown>> = [];
  readonly labels = APPLY_LABELS;
  /** Asked for, answered, or failed: a failure is shown as one, with a retry, not as an empty history. */
  loadState: ListStatus = 'loading';
  private started = false;

  static create(ctx: BuildContext): ApplyModule {
    const m = new ApplyModule();
    void m.initData(ctx);
    return m;
  }

  /** The tab's first load: once for the model, however often its view mounts. */
  start(ctx: BuildContext): void {
    if (this.started) return;
    this.started = true;
    void this.initData(ctx);
  }

  initData(ctx: BuildContext): Promise<void> {
    if (this.loadState === 'failed') {
      this.loadState = 'loading';
      this.notifyListeners();
    }
    return Api.of(ctx)
      .post('zel-team/personnel/list-my-history-check')
      .then((reply: Envelope | null) => {
        const val = reply?.val;
        // No list is an empty history; entries that are not objects are skipped.
        const items = Array.isArray(val)
          ? val.filter((v): v is Record<string, unknown> => isMap(v)).map((v) => ({ ...v }))
          : [];
        for (const item of items) {
          const title = typeof item.type === 'number' ? APPLY_TITLES[item.type] : undefined;
          if (title) item.title = title;
          if (item.type === 20) {
            item.skillReason = item.reason;
            item.reason = null;
          }
        }
        this.list = items;
        this.loadState = 'loaded';
        this.notifyListeners();
      })
      .catch((e: unknown) => {
        logDropped('application history')(e);
        // What was shown stays; a first failure says so.
        if (this.loadState !== 'loaded') {
          this.loadState = 'failed';
          this.notifyListeners();
        }
      });
  }
}
