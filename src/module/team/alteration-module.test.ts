// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pinyin } from 'pinyin-pro';
import { createRuntime, type Runtime } from '../../core/runtime';
import { personnelState } from '../../../demo-server/personnel';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { ToastWidthContext } from '../../component/toast_with_context';
import { AlterationModule } from './alteration_module';
import { ContactsMember, NAME_PINYIN, setPinyinConverter } from './contacts_member';

const demo = useDemoServer();
let rt: Runtime;
let toasts: string[];

const login = (phone: string) => {
  Api.resetForTests();
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
};
const posts = (path: string) => demo.log().filter((r) => r.path === path);
const names = (list: Array<Record<string, unknown>>) => list.map((m) => m['name']);
/** The applications still waiting; the seed holds decided ones. */
// Only those made here: the store is seeded with applications of its own for the review pages.
const pendingApplications = () =>
  personnelState(demo.server.store).applications.filter((a) => a.state === 0 && a.id.startsWith('AP'));

beforeAll(() => {
  setPinyinConverter((t) => pinyin(t, NAME_PINYIN));
});
beforeEach(() => {
  login('13800000002');
  rt = createRuntime([]);
  toasts = [];
  vi.spyOn(ToastWidthContext, 'show').mockImplementation(async (_c, m) => void toasts.push(m));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  rt.dispose();
  vi.restoreAllMocks();
});

async function loaded() {
  const model = AlterationModule.create(rt.context);
  await model.teamMemberList(rt.context, 'T1');
  return model;
}

describe('the member list', () => {
  it('posts the team id and keeps the records and one contact each, also after a second reply', async () => {
    const model = await loaded();
    expect(posts('zel-team/personnel/list-by-team-id').map((r) => r.fields)).toEqual([[['teamId', 'T1']]]);
    expect(model.teamMembers).toHaveLength(23);
    expect(model.contactsMembers).toHaveLength(23);
    await model.teamMemberList(rt.context, 'T1');
    expect(model.contactsMembers).toHaveLength(23);
  });

  it.each([
    ['a val that is no list', { val: { id: '1' } }],
    ['a list of other things', { val: [1, 2] }],
    ['no val', { err: 'x' }],
  ])('%s changes nothing', async (_what, body) => {
    const model = await loaded();
    const before = model.teamMembers;
    await demo.control('force', { path: 'zel-team/personnel/list-by-team-id', status: 200, body });
    await model.teamMemberList(rt.context, 'T1');
    expect(model.teamMembers).toBe(before);
    expect(model.contactsMembers).toHaveLength(23);
  });

  it('a model without a reply offers nothing and expels nobody', async () => {
    const model = AlterationModule.create();
    model.assignment();
    model.searchMember('队员');
    expect(model.showMembers).toEqual([]);
    model.multipleReview(0);
    expect(model.selectIndex).toBeNull();
  });
});

describe('the offered rows and the choice', () => {
  it('the captain is never offered; the search is a case-sensitive substring in list order', async () => {
    const model = await loaded();
    model.assignment();
    expect(model.showMembers).toHaveLength(22);
    expect(names(model.showMembers)).not.toContain('演示队长');
    const all = names(model.showMembers) as string[];
    const cases: Array<[string, string[]]> = [
      ['队员', all.filter((n) => n.includes('队员'))],
      ['', all],
      ['队长', []],
      ['bob', []],
      ['Bob', ['Bob']],
    ];
    for (const [text, expected] of cases) {
      model.searchMember(text);
      expect(names(model.showMembers), text).toEqual(expected);
    }
  });

  it('follows the chosen member, not the row; a hidden choice is no choice', async () => {
    const model = await loaded();
    model.assignment();
    model.multipleReview(2);
    expect(model.showMembers[model.selectIndex!]['name']).toBe('审核中队员');
    model.searchMember('通过');
    expect(model.selectIndex).toBeNull();
    const callback = vi.fn();
    await model.firePlayer(rt.context, 'T1', '', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(posts('zel-team/personnel-reset-log/do-fire-from-team')).toEqual([]);
    model.searchMember('');
    expect(model.selectIndex).toBe(2);
    model.multipleReview(2);
    expect(model.selectIndex).toBeNull();
  });
});

describe('expelling', () => {
  async function chosen(name: string) {
    const model = await loaded();
    model.assignment();
    model.multipleReview(model.showMembers.findIndex((m) => m['name'] === name));
    return model;
  }

  it('a done expulsion answers true, clears the choice and loads the members once', async () => {
    const model = await chosen('马队员');
    const callback = vi.fn();
    const listsBefore = posts('zel-team/personnel/list-by-team-id').length;
    await model.firePlayer(rt.context, 'T1', '', callback);
    expect(callback.mock.calls).toEqual([[true]]);
    expect(model.selectIndex).toBeNull();
    expect(posts('zel-team/personnel-reset-log/do-fire-from-team').map((r) => r.fields)).toEqual([
      [
        ['firePersonId', '1107'],
        ['teamId', 'T1'],
        ['reason', ''],
      ],
    ]);
    await vi.waitFor(() => expect(model.teamMembers).toHaveLength(22));
    expect(posts('zel-team/personnel/list-by-team-id').length).toBe(listsBefore + 1);
    expect(names(model.showMembers)).not.toContain('马队员');
    expect(model.contactsMembers.map((c) => c.name)).not.toContain('马队员');
  });

  it.each([
    ['var true', { var: true }, true],
    ['val 1', { val: 1 }, true],
    ['val false', { val: false }, false],
    ['val "null" with var false', { val: 'null', var: false }, false],
  ])('a reply of %s answers %s', async (_what, body, done) => {
    const model = await chosen('马队员');
    await demo.control('force', {
      path: 'zel-team/personnel-reset-log/do-fire-from-team',
      status: 200,
      body,
    });
    const callback = vi.fn();
    await model.firePlayer(rt.context, 'T1', 'x', callback);
    expect(callback.mock.calls).toEqual([[done]]);
    expect(model.selectIndex === null).toBe(done);
  });

  it('a failed request calls nothing and keeps the choice', async () => {
    login('13800000003');
    const model = await chosen('马队员');
    const callback = vi.fn();
    await model.firePlayer(rt.context, 'T1', 'x', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(model.selectIndex).not.toBeNull();
  });
});

describe('the transfer and leave requests', () => {
  it('a transfer without a target is not taken', async () => {
    const callback = vi.fn();
    await AlterationModule.create().changeTeam(rt.context, 'T1', null, 'x', callback);
    expect(callback.mock.calls).toEqual([[false]]);
    expect(pendingApplications()).toEqual([]);
  });

  it.each([
    ['the server taking it', null, [true]],
    ['a forced val false', { val: false }, [false]],
  ])('a transfer answered by %s calls back %j', async (_what, body, calls) => {
    const model = AlterationModule.create();
    if (body) {
      await demo.control('force', {
        path: 'zel-team/personnel-reset-log/apply-turn-team',
        status: 200,
        body,
      });
    }
    const callback = vi.fn();
    await model.changeTeam(rt.context, 'T1', 'T2', '搬家', callback);
    expect(callback.mock.calls).toEqual([calls]);
    expect(posts('zel-team/personnel-reset-log/apply-turn-team').map((r) => r.fields)).toEqual([
      [
        ['teamId', 'T1'],
        ['targetTeamId', 'T2'],
        ['reason', '搬家'],
      ],
    ]);
  });

  it('a leave is taken once; the second waits; a blank reason sends nothing', async () => {
    login('13800000003');
    const model = AlterationModule.create();
    const callback = vi.fn();
    await model.leaveApply(rt.context, '', 'T1', callback);
    expect(toasts).toEqual(['申请理由不能为空']);
    expect(posts('zel-team/personnel-reset-log/apply-leave-team')).toEqual([]);
    await model.leaveApply(rt.context, '工作调动', 'T1', callback);
    await model.leaveApply(rt.context, '工作调动', 'T1', callback);
    expect(toasts).toEqual(['申请理由不能为空', '提交成功', '请等待上一次申请审核完成']);
    expect(callback.mock.calls).toEqual([[true], [false]]);
    expect(pendingApplications()).toMatchObject([
      {
        kind: 'leaveTeam',
        teamId: 'T1',
        applyUserId: '1003',
        personnelId: 'P1003',
        state: 0,
        reason: '工作调动',
      },
    ]);
  });
});

describe('contacts', () => {
  const contact = (name: unknown) =>
    ContactsMember.fromData(name === undefined ? {} : { name, id: String(name) });

  it.each([
    ['Bob', 'B'],
    ['白雪', 'B'],
    ['陈', 'C'],
    // Surnames with two readings go by the surname's.
    ['曾小明', 'Z'],
    ['单田芳', 'S'],
    ['解晓东', 'X'],
    ['仇大山', 'Q'],
    ['区家明', 'O'],
    ['查海', 'Z'],
    ['乐平', 'Y'],
    ['长江', 'C'],
    ['ann', 'A'],
    ['3号队员', '#'],
    ['Émile', '#'],
    ['', '#'],
    [undefined, '#'],
  ])('%j is grouped under %s', (name, letter) => {
    const model = AlterationModule.create();
    model.contactsMembers = [contact(name)];
    model.fetchContacts();
    expect(model.contactsMembers[0].tagIndex).toBe(letter);
  });

  it('sorts by letter, "#" after Z, keeping the list order within a letter', () => {
    const model = AlterationModule.create();
    model.contactsMembers = ['3号队员', '张队员', 'Bob', 'ann', '白雪', '陈'].map(contact);
    model.fetchContacts();
    expect(model.contactsMembers.map((c) => [c.tagIndex, c.name])).toEqual([
      ['A', 'ann'],
      ['B', 'Bob'],
      ['B', '白雪'],
      ['C', '陈'],
      ['Z', '张队员'],
      ['#', '3号队员'],
    ]);
  });

  it('gives its record with the keys in their order', () => {
    const model = AlterationModule.create();
    model.contactsMembers = [ContactsMember.fromData({ skillTag: 'a,b', serial: 'S1', id: 7, name: '白雪' })];
    model.fetchContacts();
    const json = model.contactsMembers[0].toJson();
    expect(Object.keys(json)).toEqual(['name', 'id', 'serial', 'skillTag', 'screenNamePinyin', 'tagIndex']);
    expect(json).toEqual({
      name: '白雪',
      id: '7',
      serial: 'S1',
      skillTag: 'a,b',
      screenNamePinyin: 'bai xue',
      tagIndex: 'B',
    });
  });
});

describe('the pinyin dictionary', () => {
  it('is imported by the contacts page alone, and only on demand', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const files = (readdirSync('src', { recursive: true }) as string[])
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => join('src', f));
    const users = files.filter((f) => readFileSync(f, 'utf8').includes("'pinyin-pro'"));
    expect(users).toEqual([join('src', 'page', 'cap_user_center', 'ContactsPage.tsx')]);
    const text = readFileSync(users[0], 'utf8');
    expect(text).toContain("await import('pinyin-pro')");
    expect(text).not.toMatch(/^import .*'pinyin-pro'/m);
  });
});
