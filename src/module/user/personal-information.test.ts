import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRuntime, type Runtime } from '../../core/runtime';
import { Api } from '../../util/api';
import { ToastWidthContext } from '../../component/toast_with_context';
import { InformationChangeModule } from './information_change_module';

let rt: Runtime;
let toasts: string[];
let saved: Array<{ body: unknown; type: string | null }>;
let record: unknown;
let saveReply: unknown;

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  Api.resetForTests();
  rt = createRuntime([]);
  toasts = [];
  saved = [];
  saveReply = { val: true };
  vi.spyOn(ToastWidthContext, 'show').mockImplementation(async (_c, m) => void toasts.push(m));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const path = new URL(String(input)).pathname.replace(/^\/+/, '');
    let reply: unknown = { val: null };
    if (path === 'zel-team/personnel/info') reply = { val: record };
    if (path === 'zel-team/personnel/update-base-info') {
      const headers = new Headers(init?.headers);
      saved.push({ body: JSON.parse(String(init?.body)), type: headers.get('content-type') });
      reply = saveReply;
    }
    return new Response(JSON.stringify(reply), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
});
afterEach(() => {
  rt.dispose();
  vi.restoreAllMocks();
});

async function loaded(): Promise<InformationChangeModule> {
  const m = InformationChangeModule.create(rt.context);
  m.start(rt.context);
  await settle();
  await settle();
  return m;
}

const FULL = {
  name: '演示队员',
  gender: true,
  birth: '1990-01-01',
  serial: 'ZL0003',
  codeName: 'A03',
  idcard: null,
  bloodType: 'O',
  oneInchPhoto: 'p/1.png',
  emergencyContacts: [
    { contacts1: '甲', contactInformation1: '1' },
    { contacts2: '乙', contactInformation2: '2' },
  ],
};

describe('personal information', () => {
  it('shows the first contact and sends the record back with the nine values written in', async () => {
    record = FULL;
    const m = await loaded();
    expect(m.rows?.map((r) => r.title)).toEqual([
      '姓名',
      '个人代号',
      '身份证号',
      '护照编号',
      '血型',
      '药物过敏',
      '重大病史',
      '紧急联系',
      '联系电话',
    ]);
    expect(m.rows?.filter((r) => r.exList).map((r) => r.title)).toEqual(['血型']);
    expect([m.controllers.serial.text, m.controllers.idcard.text, m.controllers.contacts.text]).toEqual([
      'ZL0003',
      '',
      '甲',
    ]);
    m.controllers.serial.text = ' ZL9 ';
    m.controllers.contacts.text = '丙';
    m.controllers.name.text = '';
    await m.updateInfo(rt.context);
    expect(saved).toHaveLength(1);
    expect(saved[0].type).toBe('application/json');
    expect(saved[0].body).toEqual({
      ...FULL,
      name: '',
      serial: ' ZL9 ',
      idcard: '',
      passport: '',
      allergies: '',
      majorMedicalHistory: '',
      emergencyContacts: [
        { contacts1: '丙', contactInformation1: '1' },
        { contacts2: '乙', contactInformation2: '2' },
      ],
    });
    expect(toasts).toEqual(['个人信息修改成功']);
    expect(m.controllers.serial.text).toBe(' ZL9 ');
  });

  it.each([
    ['absent', undefined],
    ['not a list', 'none'],
    ['empty', []],
  ])('contacts %s: the save sends one contact holding the typed texts', async (_name, contacts) => {
    record = { name: '待认证队员', ...(contacts === undefined ? {} : { emergencyContacts: contacts }) };
    const m = await loaded();
    expect(m.controllers.contacts.text).toBe('');
    m.controllers.contacts.text = '丁';
    await m.updateInfo(rt.context);
    expect((saved[0].body as Record<string, unknown>).emergencyContacts).toEqual([
      { contacts1: '丁', contactInformation1: '' },
    ]);
  });

  it('without a record there are no rows and a save sends nothing', async () => {
    record = null;
    const m = await loaded();
    expect(m.rows).toBeNull();
    await m.updateInfo(rt.context);
    expect(saved).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('one save at a time; a refusal says the change failed', async () => {
    record = FULL;
    saveReply = { val: false };
    const m = await loaded();
    await Promise.all([m.updateInfo(rt.context), m.updateInfo(rt.context)]);
    expect(saved).toHaveLength(1);
    expect(toasts).toEqual(['个人信息修改失败']);
    await m.updateInfo(rt.context);
    expect(saved).toHaveLength(2);
  });
});
