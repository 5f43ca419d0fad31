import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { withPrefs } from '../../core/infras';
import { TextEditingController } from '../../core/text_editing_controller';
import { Api, type Envelope } from '../../util/api';
import { ToastWidthContext } from '../../util/toast_with_context';

/** Preference key of the unsent application form. */
export const FILL_INFO = 'FILL_INFO';

/**
 * The field of a form row, as data: a checked `FormInput` or a plain `TextInput` over one of the
 * model's controllers. Models build rows without views; `RowFieldView` draws them.
 */
export interface InputField {
  kind: 'FormInput' | 'TextInput';
  hint: string;
  controller: TextEditingController;
  needCheck?: boolean;
  errorText?: string | null;
}

export type RowField = InputField;

/** One row of a form section: the label (a translation key or a text), its field and, for a picker row, its action. */
export interface RowMap {
  title: string;
  testText: RowField;
  exList?: () => void;
}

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

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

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

  /** Builds the form's sections; the rows themselves belong to the form page's pickers. */
  changeValue(_ctx: BuildContext): void {
    this.personInformation = [];
    this.testList2 = [];
    this.testList3 = [];
    this.testList4 = [];
    this.testList5 = [];
    this.testList6 = [];
    this.testList7 = [];
    this.notifyListeners();
  }

  /** Adds a skill pair to the record; the section's rows for it are the form page's. */
  addList(_ctx: BuildContext, _rows: RowMap[] | null): void {
    this.cum++;
    this.record.goodAt.push(entry('skillName', 'skillLevel'));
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
   * hears the outcome of an answered request; a failed request has been reported by the REST client.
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
        void ToastWidthContext.show(ctx, join && val === -1 ? '您已申请入队' : '申请失败').catch(
          logDropped('toast'),
        );
        onDone?.(false);
      })
      .catch(logDropped(join ? 'join application' : 'record change'));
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
