// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Runtime } from '../../core/runtime';
import { accountWorld, storedLogin } from '../../test/account';
import { useDemoServer } from '../../test/demo';
import { ToastWidthContext } from '../../component/toast_with_context';
import { logoutAndReload } from '../account';
import { AccountMoudle } from '../account/account_moudle';
import { TaskCallMoudle } from '../task/task_call_moudle';
import { FILL_INFO, PersonnelResetMod } from './apply_module';

const demo = useDemoServer();

let rt: Runtime | null = null;
afterEach(() => {
  rt?.dispose();
  rt = null;
  vi.restoreAllMocks();
});

const RECORD_KEYS = [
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
  'emergencyContacts',
  'groupType',
  'goodAt',
];

/** A logged-in member's world with a fresh model whose copy has been restored. */
async function world(phone = '13800000005') {
  const w = accountWorld(storedLogin(demo.server, phone));
  rt = w.rt;
  const account = w.ctx.read(AccountMoudle);
  await vi.waitFor(() => expect(account.userId).not.toBeNull());
  w.ctx.read(TaskCallMoudle).pollTask?.cancel();
  demo.server.controls.clear();
  const toast = vi.spyOn(ToastWidthContext, 'show').mockResolvedValue();
  const model = PersonnelResetMod.create(w.ctx);
  await model.restored;
  return { ...w, account, toast, model };
}

function sentBody(path: string) {
  const r = demo.log().find((l) => l.path === path);
  return { body: JSON.parse(r!.body!) as Record<string, unknown>, headers: r!.headers };
}

const JOIN = 'zel-team/personnel-reset-log/apply-join-team';
const CHANGE = 'zel-team/personnel-reset-log/apply-reset-info';

describe('personnel record body', () => {
  it('an untouched record sends every key as JSON: texts empty, gender false, two contacts, one skill', async () => {
    const { ctx, model } = await world();
    expect(model.personInformation).toHaveLength(6);
    await model.resetInfo(ctx, [], []);
    const { body, headers } = sentBody(CHANGE);
    expect(headers['content-type']).toBe('application/json');
    expect(Object.keys(body)).toEqual([...RECORD_KEYS, 'oneInchPhoto', 'negativeIdcard', 'positiveIdcard']);
    expect(body.gender).toBe(false);
    expect(body.emergencyContacts).toEqual([
      { contacts1: '', contactInformation1: '' },
      { contacts2: '', contactInformation2: '' },
    ]);
    expect(body.goodAt).toEqual([{ skillName: '', skillLevel: '' }]);
    for (const k of RECORD_KEYS.filter((k) => !['gender', 'emergencyContacts', 'goodAt'].includes(k))) {
      expect(body[k], k).toBe('');
    }
    expect([body.oneInchPhoto, body.negativeIdcard, body.positiveIdcard]).toEqual(['', '', '']);
  });

  it('a join sends the teamId of its arguments and nothing else of them; the photos go in slot order', async () => {
    const { ctx, model } = await world();
    model.record.name.text = '张三';
    await model.resetInfo(ctx, ['p/one.jpg'], ['p/front.jpg', 'p/back.jpg'], undefined, {
      orgId: 'O1',
      orgName: '演示',
      teamId: 'T1',
    });
    const { body } = sentBody(JOIN);
    expect(body).toMatchObject({
      teamId: 'T1',
      oneInchPhoto: 'p/one.jpg',
      negativeIdcard: 'p/front.jpg',
      positiveIdcard: 'p/back.jpg',
    });
    expect(body).not.toHaveProperty('orgId');
    expect(body).not.toHaveProperty('orgName');
    expect(Object.keys(body)).toHaveLength(25);
  });

  it.each([
    ['男', true],
    ['女', false],
    ['', false],
  ])('gender "%s" is sent as %s', async (gender, sent) => {
    const { ctx, model } = await world();
    model.record.gender.text = gender;
    await model.resetInfo(ctx);
    expect(sentBody(CHANGE).body.gender).toBe(sent);
  });

  it('a text with quotes and newlines arrives as typed (the body is never pieced together)', async () => {
    const { ctx, model } = await world();
    model.record.name.text = '张"三"\n}{';
    await model.resetInfo(ctx);
    expect(sentBody(CHANGE).body.name).toBe('张"三"\n}{');
  });
});

describe('personnel record replies', () => {
  const join = { orgId: 'O1', orgName: '演示', teamId: 'T1' };

  it('a join: accepted once, then "您已申请入队"; a blank name "申请失败"', async () => {
    const { ctx, model, toast } = await world();
    const onDone = vi.fn();
    model.record.name.text = '张三';
    await model.resetInfo(ctx, [], [], onDone, join);
    expect(onDone.mock.calls).toEqual([[true]]);
    expect(toast).not.toHaveBeenCalled();
    await model.resetInfo(ctx, [], [], onDone, join);
    expect(onDone.mock.lastCall).toEqual([false]);
    expect(toast).toHaveBeenLastCalledWith(ctx, '您已申请入队');

    const other = await world('13800000003');
    await other.model.resetInfo(other.ctx, [], [], onDone, join);
    expect(onDone.mock.lastCall).toEqual([false]);
    expect(other.toast).toHaveBeenLastCalledWith(other.ctx, '申请失败');
  });

  it.each([
    ['a text "1"', { val: '1', err: null }, '申请失败'],
    ['val 0', { val: 0, err: null }, '申请失败'],
    ['val null with the reason', { val: null, err: '拒绝' }, '拒绝'],
    ['-1 to a record change', { val: -1, err: null }, '申请失败'],
  ])('a record change answered with %s toasts %j and reports false', async (_, reply, text) => {
    const { ctx, model, toast } = await world();
    await demo.control('force', { path: CHANGE, status: 200, body: reply });
    const onDone = vi.fn();
    await model.resetInfo(ctx, [], [], onDone);
    expect(onDone.mock.calls).toEqual([[false]]);
    expect(toast).toHaveBeenCalledWith(ctx, text);
  });

  it('a record change accepted reports true and puts the member in review', async () => {
    const { ctx, model, toast } = await world('13800000007');
    model.record.name.text = '张三';
    const onDone = vi.fn();
    await model.resetInfo(ctx, [], [], onDone);
    expect(onDone.mock.calls).toEqual([[true]]);
    expect(toast).not.toHaveBeenCalled();
    expect(demo.server.store.byPhone('13800000007')).toMatchObject({ state: 1, reviewRemark: '' });
  });

  it('a record change with a blank name toasts "申请失败" and reports false', async () => {
    const { ctx, model, toast } = await world();
    const onDone = vi.fn();
    await model.resetInfo(ctx, [], [], onDone);
    expect(onDone.mock.calls).toEqual([[false]]);
    expect(toast).toHaveBeenCalledWith(ctx, '申请失败');
  });

  it('a failed request calls no onDone, shows nothing more and leaves no unhandled rejection', async () => {
    const { ctx, model, toast } = await world();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await demo.control('force', { path: CHANGE, status: 500, body: { message: '服务器错误' } });
      await demo.control('force', { path: JOIN, status: 500, body: { message: '服务器错误' } });
      const onDone = vi.fn();
      await expect(model.resetInfo(ctx, [], [], onDone)).resolves.toBeUndefined();
      await expect(model.resetInfo(ctx, [], [], onDone, join)).resolves.toBeUndefined();
      await new Promise((r) => setTimeout(r, 50));
      expect(onDone).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('the demo server answers 400 to a body that is not a JSON object', async () => {
    const { store } = await world();
    const token = store.data.get('mod.account.token')!;
    for (const body of ['', 'name=x', '[1]', 'null']) {
      const res = await fetch(demo.server.apiUrl + CHANGE, {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body,
      });
      expect(res.status, body).toBe(400);
    }
  });
});

describe('unsent copy', () => {
  it('restores every saved skill pair and both contacts; the gender stays text in the copy', async () => {
    const { ctx, model, store } = await world();
    model.record.name.text = '李四';
    model.record.gender.text = '男';
    model.record.emergencyContacts[1].contactInformation2.text = '13900000000';
    model.addList(ctx, model.testList7);
    model.addList(ctx, model.testList7);
    ['救援', '医疗', '通讯'].forEach((s, i) => (model.record.goodAt[i].skillName.text = s));
    model.record.goodAt[2].skillLevel.text = '高级';
    await model.saveInfo();
    const copy = JSON.parse(store.data.get(FILL_INFO)!) as Record<string, unknown>;
    expect(Object.keys(copy)).toEqual(RECORD_KEYS);
    expect(copy.gender).toBe('男');
    expect(copy).not.toHaveProperty('teamId');
    expect(copy).not.toHaveProperty('oneInchPhoto');

    const again = PersonnelResetMod.create(ctx);
    await again.restored;
    expect(again.cum).toBe(2);
    expect(again.record.goodAt.map((e) => [e.skillName.text, e.skillLevel.text])).toEqual([
      ['救援', ''],
      ['医疗', ''],
      ['通讯', '高级'],
    ]);
    expect(again.record.emergencyContacts).toHaveLength(2);
    expect(again.record.emergencyContacts[1].contactInformation2.text).toBe('13900000000');
    expect([again.record.name.text, again.record.gender.text]).toEqual(['李四', '男']);
    await again.resetInfo(ctx);
    const { body } = sentBody(CHANGE);
    expect(body.gender).toBe(true);
    expect(body.goodAt).toHaveLength(3);
  });

  it('a copy with unknown keys, extra contacts or a broken text restores what fits and nothing else', async () => {
    const { ctx, store } = await world();
    store.data.set(
      FILL_INFO,
      JSON.stringify({
        name: '王五',
        teamId: 'T9',
        emergencyContacts: [{ contacts1: 'a' }, { contacts2: 'b' }, { contacts3: 'c' }],
      }),
    );
    const model = PersonnelResetMod.create(ctx);
    await model.restored;
    expect(model.record.name.text).toBe('王五');
    expect(model.record.emergencyContacts.map((e) => Object.values(e)[0].text)).toEqual(['a', 'b']);
    store.data.set(FILL_INFO, '{not json');
    const broken = PersonnelResetMod.create(ctx);
    await broken.restored;
    expect(broken.record.name.text).toBe('');
  });

  it('after the logout helper a new model starts empty', async () => {
    const { ctx, model, store } = await world();
    model.record.name.text = '李四';
    await model.saveInfo();
    expect(store.data.has(FILL_INFO)).toBe(true);
    await logoutAndReload(ctx);
    expect(store.data.has(FILL_INFO)).toBe(false);
    const fresh = PersonnelResetMod.create(ctx);
    await fresh.restored;
    expect(fresh.record.name.text).toBe('');
    expect(fresh.savedCopyText).toBeNull();
  });

  it('changePolicy(false) still marks the policy step done and notifies', async () => {
    const { model } = await world();
    const heard = vi.fn();
    model.addListener(heard);
    model.changePolicy(false);
    expect([model.policyUploaded, heard.mock.calls.length]).toEqual([true, 1]);
  });
});
