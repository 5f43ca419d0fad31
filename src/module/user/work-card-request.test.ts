/*
 * These tests drive the work-card model from its first load to its submitted request, with the
 * network, the photo upload and the toasts replaced by fakes. Each test gets a fresh runtime and
 * fresh fakes, changes a canned answer if it needs to, then loads the model and reads its rows,
 * its flags, the toasts and the recorded requests. A changed load answer has to be in place before
 * the model starts, because the record is requested at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRuntime, type Runtime } from '../../core/runtime';
import { setGallery } from '../../platform/gallery';
import { fakePicture, FakeGallery } from '../../platform/gallery/fake';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { ToastWidthContext } from '../../component/toast_with_context';
import { UpLoadImagesMoudle } from '../common/upload_images_moudle';
import { WorkCardMod } from './work_card';

const LOAD = 'zel-team/personnel/load';
const CARD = 'zel-team/PersonnelCard/add';
const RECORD = {
  name: '演示队员',
  serial: 'ZL0003',
  codeName: 'A03',
  idcard: '000000000000000000',
  bloodType: 'O',
  allergies: '',
  emergencyContacts: [{ contacts1: '甲', contactInformation1: '1' }],
};

let rt: Runtime;
let toasts: string[];
let net: ReturnType<typeof fakeFetch>;
let upload: ReturnType<typeof vi.spyOn>;
/**
 * A zero timeout fires only after the promise callbacks already queued have run, so awaiting it
 * lets pending replies reach the model.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  Api.resetForTests();
  rt = createRuntime([]);
  toasts = [];
  // The replacement must return a promise, because the model chains a catch onto the result of
  // show.
  vi.spyOn(ToastWidthContext, 'show').mockImplementation(async (_c, m) => void toasts.push(m));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The upload answers a list of stored paths, and the model sends the first one as the avatar.
  upload = vi.spyOn(UpLoadImagesMoudle, 'getImg').mockResolvedValue(['upload/1/a.png']);
  net = fakeFetch({ [LOAD]: { val: RECORD }, [CARD]: { val: 1 } });
});
afterEach(() => {
  setGallery(null);
  rt.dispose();
  vi.restoreAllMocks();
});

/**
 * start returns nothing to await, so the load is given two timer turns to finish before the test
 * reads the model.
 */
async function loaded(): Promise<WorkCardMod> {
  const m = WorkCardMod.create();
  m.start(rt.context);
  await settle();
  await settle();
  return m;
}

/**
 * Brackets mark the input rows, so '[]' is an empty input while '' is an empty read-only row.
 */
const texts = (m: WorkCardMod) =>
  m.workCardList!.map((r) =>
    r.testText.kind === 'text' ? r.testText.value : `[${r.testText.controller.text}]`,
  );

describe('work-card rows', () => {
  it('eleven rows from the own record; the three inputs start from the record, the address empty', async () => {
    const m = await loaded();
    expect(net.sent[0]).toEqual({ path: LOAD, fields: { id: '' } });
    expect(m.workCardList!.map((r) => r.title)).toEqual([
      '姓名',
      '个人编号',
      '个人代号',
      '身份识别',
      '护照编号',
      '血型',
      '药物过敏',
      '紧急联系',
      '联系电话',
      '收货地址',
      '工本费用',
    ]);
    expect(texts(m)).toEqual([
      '演示队员',
      'ZL0003',
      'A03',
      '[000000000000000000]',
      '[]',
      'O',
      '',
      '甲',
      '1',
      '[]',
      '¥10.00',
    ]);
    expect(m.workCardList!.some((r) => r.exList)).toBe(false);
  });

  it.each([
    ['empty', []],
    ['not a list', 'none'],
    ['absent', undefined],
  ])('contacts %s: the two contact rows are empty', async (_name, contacts) => {
    net.answers[LOAD] = { val: { ...RECORD, emergencyContacts: contacts } };
    const m = await loaded();
    // Positions 7 and 8 are the contact's name and phone. Without a first contact both values are
    // undefined, which the model turns into ''.
    expect(texts(m).slice(7, 9)).toEqual(['', '']);
  });

  it.each([
    ['no record', { val: null }],
    ['a list', { val: [RECORD] }],
  ])('%s: no rows, and the page is told the record did not come', async (_name, reply) => {
    net.answers[LOAD] = reply;
    const m = await loaded();
    // The model returns before its row-building callback when the reply holds no record, so the
    // list keeps its initial null.
    expect(m.workCardList).toBeNull();
    expect(m.loadFailed).toBe(true);
  });
});

describe('submitting a work card', () => {
  // Loading the model already sent one request, so the card requests have to be filtered out by
  // path.
  const cards = () => net.sent.filter((r) => r.path === CARD);

  it('without a photo asks for one and sends nothing', async () => {
    const m = await loaded();
    expect(await m.submit(rt.context, 'T1')).toBeNull();
    expect(toasts).toEqual(['请上传一寸照片']);
    expect(upload).not.toHaveBeenCalled();
  });

  it('without a team says so and sends nothing', async () => {
    const m = await loaded();
    // The photo is set so that submit gets past its first check and reaches the team check, which
    // still comes before the upload.
    m.avatarImg = [fakePicture('a.png')];
    expect(await m.submit(rt.context, null)).toBeNull();
    expect(toasts).toEqual(['暂无队伍信息']);
    expect(upload).not.toHaveBeenCalled();
  });

  it('one upload and one request per press, the fields trimmed and in order, no fee', async () => {
    const m = await loaded();
    m.avatarImg = [fakePicture('a.png')];
    m.idcardController.text = ' 1234 ';
    m.receiveAddressController.text = '  某地  ';
    // The first call sets submitting before its first await, so the second, started in the same
    // turn, finds it true and answers null.
    const [first, second] = await Promise.all([m.submit(rt.context, 'T1'), m.submit(rt.context, 'T1')]);
    expect([first, second]).toEqual(['accepted', null]);
    expect(upload).toHaveBeenCalledTimes(1);
    // Comparing entries makes the order of the fields count, which toEqual on plain objects would
    // ignore. The passport is '' because RECORD has none.
    expect(cards().map((r) => Object.entries(r.fields))).toEqual([
      [
        ['avatar', 'upload/1/a.png'],
        ['teamId', 'T1'],
        ['idCard', '1234'],
        ['passport', ''],
        ['receiveAddress', '某地'],
      ],
    ]);
  });

  // Only 1 and -1 are outcomes: -1 gives 'before' without a toast, while 0 and null leave the
  // answer unset and end as 'refused'.
  it.each([
    [{ val: -1 }, 'before', []],
    [{ val: 0 }, 'refused', ['提交失败']],
    [{ val: null }, 'refused', ['提交失败']],
  ])('the reply %j gives %s', async (reply, outcome, said) => {
    net.answers[CARD] = reply;
    const m = await loaded();
    m.avatarImg = [fakePicture('a.png')];
    expect(await m.submit(rt.context, 'T1')).toBe(outcome);
    expect(toasts).toEqual(said);
    expect(m.submitting).toBe(false);
  });

  // All three end without a usable path: [] has no first item, '' is a string but falsy, and {} is
  // not an array.
  it.each([
    ['an empty list', []],
    ['an empty path', ['']],
    ['no list', {}],
  ])('an upload answering %s says so and sends no request', async (_name, val) => {
    upload.mockResolvedValue(val);
    const m = await loaded();
    m.avatarImg = [fakePicture('a.png')];
    expect(await m.submit(rt.context, 'T1')).toBeNull();
    expect(toasts).toEqual(['一寸照片上传失败']);
    expect(cards()).toHaveLength(0);
  });

  it('the picker takes one photo with the current one chosen; delete then submit asks for a photo', async () => {
    const g = new FakeGallery();
    setGallery(g);
    const a = fakePicture('a.png');
    const b = fakePicture('b.png');
    // The third answer is a cancel, after which the model must keep photo b.
    g.answer([a]).answer([b]).cancel();
    const m = await loaded();
    await m.openGallerySystem();
    await m.openGallerySystem();
    await m.openGallerySystem();
    expect(m.avatarImg).toEqual([b]);
    // Each call hands over the photo held at that time: none, then a, then b.
    expect(g.calls.map((c) => [c.max, c.selected])).toEqual([
      [1, []],
      [1, [a]],
      [1, [b]],
    ]);
    m.deleteImg();
    await m.submit(rt.context, 'T1');
    expect(toasts).toEqual(['请上传一寸照片']);
  });
});
