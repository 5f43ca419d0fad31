// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveRooms } from '../../../demo-server/live_rooms';
import { teamIntroductions } from '../../../demo-server/team';
import { accountWorld, storedLogin } from '../../test/account';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { AccountMoudle } from '../account/account_moudle';
import { TeamSettingModule } from './team_setting_module';

const demo = useDemoServer();
let world: ReturnType<typeof accountWorld>;

/** A world whose account has read a stored login of that phone. */
const login = async (phone: string) => {
  world.rt.dispose();
  world = accountWorld(storedLogin(demo.server, phone));
  const account = world.rt.context.read(AccountMoudle);
  await vi.waitFor(() => expect(account.isLogin && Api.token !== null).toBe(true));
};
const posts = (path: string) => demo.log().filter((r) => r.path === path);
const force = (path: string, status: number, body: unknown = '') =>
  demo.control('force', { path, status, body });

beforeEach(() => {
  world = accountWorld();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  world.rt.dispose();
  vi.restoreAllMocks();
});

const ctx = () => world.rt.context;

describe('the team record and counts', () => {
  it('asks for both, the counts on the two-slash path, without a login', async () => {
    const m = TeamSettingModule.create();
    await m.initData(ctx(), 'T1');
    expect(posts('zel-team/team/load').map((r) => r.fields)).toEqual([[['id', 'T1']]]);
    expect(posts('zel-team/team//general-stats').map((r) => r.fields)).toEqual([[['teamId', 'T1']]]);
    expect(m.teamInfoData).toMatchObject({ id: 'T1', name: '演示救援一队' });
    expect(String(m.teamInfoData!['avatar'])).toBe(`${demo.server.fileUrl}team/T1/avatar.png`);
    expect(m.teamIntroduction.text).toBe('演示救援一队，专注水域与山地救援。');
    // The demo civilian and the demo member follow T1; a caller without a login follows nothing.
    expect(m.teamOtherInfo).toMatchObject({ follow: 2, followedByMe: false });
    expect(m.canFollow).toBe(true);
  });

  it.each([
    ['followed', false, { live: 1, follow: 2, like: 3, followedByMe: true }],
    ['not followed', true, { live: 1, follow: 2, like: 3, followedByMe: false }],
    ['without the entry', true, { live: 1, follow: 2, like: 3 }],
  ])('counts %s give canFollow %s', async (_what, canFollow, val) => {
    const m = TeamSettingModule.create();
    m.canFollow = !canFollow;
    await force('zel-team/team//general-stats', 200, { val, err: null });
    await m.teamNum(ctx(), 'T1');
    expect(m.canFollow).toBe(canFollow);
  });

  it('a reply without a record empties its field; a failed one changes nothing', async () => {
    const m = TeamSettingModule.create();
    await m.initData(ctx(), 'T1');
    m.canFollow = false;
    await force('zel-team/team//general-stats', 500, { message: 'x' });
    await m.teamNum(ctx(), 'T1');
    expect(m.teamOtherInfo).not.toBeNull();
    await force('zel-team/team//general-stats', 200, { val: null });
    await m.teamNum(ctx(), 'T1');
    expect(m.teamOtherInfo).toBeNull();
    expect(m.canFollow).toBe(false);
    await m.teamInfo(ctx(), 'T9');
    expect(m.teamInfoData).toBeNull();
  });

  it.each([
    ['a record without introduce keeps the text', 'T2', '正在写的'],
    ['an empty introduce empties it', 'T1', ''],
  ])('%s', async (_what, team, text) => {
    if (team === 'T1') teamIntroductions(demo.server.store).T1 = '';
    const m = TeamSettingModule.create();
    m.teamIntroduction.text = '正在写的';
    await m.teamInfo(ctx(), team);
    expect(m.teamIntroduction.text).toBe(text);
  });

  it('only the latest of two loads is applied, whatever order the replies come in', async () => {
    const m = TeamSettingModule.create();
    // The forced answer is held longer than the next one.
    await demo.control('force', {
      path: 'zel-team/team/load',
      status: 200,
      body: { val: { name: '慢的' } },
      delayMs: 200,
    });
    const first = m.teamInfo(ctx(), 'T1');
    const second = m.teamInfo(ctx(), 'T1');
    await Promise.all([first, second]);
    expect(m.teamInfoData?.['name']).not.toBe('慢的');
  });
});

describe('following a team', () => {
  const follows = () => [...liveRooms(demo.server.store).follows];

  it('records the follow and the unfollow; the button flips after each reply', async () => {
    await login('13800000005');
    const m = TeamSettingModule.create();
    await m.initData(ctx(), 'T2');
    expect(m.canFollow).toBe(true);
    await m.followTeam(ctx(), 'T2');
    expect(m.canFollow).toBe(false);
    expect(follows()).toContain('1005:T2');
    await m.followTeam(ctx(), 'T2');
    expect(m.canFollow).toBe(true);
    expect(follows()).not.toContain('1005:T2');
    expect(posts('zel-social/favor/option-team').map((r) => r.fields)).toEqual([
      [
        ['genre', 'follow'],
        ['teamId', 'T2'],
        ['isCanceled', 'false'],
      ],
      [
        ['genre', 'follow'],
        ['teamId', 'T2'],
        ['isCanceled', 'true'],
      ],
    ]);
  });

  it('the follower count moves with the button and stays when the reply refuses', async () => {
    await login('13800000005');
    const m = TeamSettingModule.create();
    await m.initData(ctx(), 'T2');
    const before = Number(m.teamOtherInfo?.['follow']);
    expect(Number.isFinite(before)).toBe(true);
    await m.followTeam(ctx(), 'T2');
    expect(m.teamOtherInfo?.['follow']).toBe(before + 1);
    await force('zel-social/favor/option-team', 200, { val: null });
    await m.followTeam(ctx(), 'T2');
    expect(m.teamOtherInfo?.['follow']).toBe(before + 1);
    await m.followTeam(ctx(), 'T2');
    expect(m.teamOtherInfo?.['follow']).toBe(before);
  });

  it.each([
    [null, null],
    [undefined, undefined],
    ['', ''],
    [0, 1],
    ['7', 8],
  ])('a follower count of %j becomes %j on a follow', (count, after) => {
    const m = TeamSettingModule.create();
    m.teamOtherInfo = { follow: count };
    m.canFollow = true;
    m.active();
    expect(m.teamOtherInfo['follow']).toBe(after);
  });

  it.each([
    ['a refusal', 200, { val: null }],
    ['a failure', 500, { message: 'x' }],
  ])('%s leaves the button as it was', async (_what, status, body) => {
    await login('13800000005');
    const m = TeamSettingModule.create();
    await force('zel-social/favor/option-team', status, body);
    await m.followTeam(ctx(), 'T2');
    expect(m.canFollow).toBe(true);
    expect(m.followPending).toBe(false);
  });

  it('a second press while the first is out sends nothing', async () => {
    await login('13800000005');
    const m = TeamSettingModule.create();
    const first = m.followTeam(ctx(), 'T2');
    expect(m.followPending).toBe(true);
    await m.followTeam(ctx(), 'T2');
    await first;
    expect(posts('zel-social/favor/option-team')).toHaveLength(1);
  });

  it('a user who has not logged in goes to the login page and nothing is sent', async () => {
    const m = TeamSettingModule.create();
    await m.followTeam(ctx(), 'T2');
    expect(world.rt.navigator.top?.name).toBe('/verification');
    expect(posts('zel-social/favor/option-team')).toEqual([]);
    expect(m.canFollow).toBe(true);
  });
});

describe('the introduction', () => {
  it('sends the trimmed text and calls back once for 1; the server keeps it', async () => {
    await login('13800000002');
    const m = TeamSettingModule.create();
    m.teamIntroduction.text = '  新的简介  ';
    const callback = vi.fn();
    await m.subUpdate(ctx(), 'T1', callback);
    expect(posts('zel-team/team/set-introduce').map((r) => r.fields)).toEqual([
      [
        ['id', 'T1'],
        ['intro', '新的简介'],
      ],
    ]);
    expect(callback.mock.calls).toEqual([[true]]);
    expect(teamIntroductions(demo.server.store).T1).toBe('新的简介');
  });

  it.each([
    ['-1', { val: -1 }],
    ['true', { val: true }],
    ['0', { val: 0 }],
    ['null', { val: null }],
  ])('a val of %s calls nothing', async (_what, body) => {
    await login('13800000002');
    const m = TeamSettingModule.create();
    await force('zel-team/team/set-introduce', 200, body);
    const callback = vi.fn();
    await m.subUpdate(ctx(), 'T1', callback);
    expect(callback).not.toHaveBeenCalled();
    expect(m.submitPending).toBe(false);
  });

  it('a member is refused with 403, and only blanks are sent as an empty text', async () => {
    await login('13800000003');
    const m = TeamSettingModule.create();
    m.teamIntroduction.text = '   ';
    const callback = vi.fn();
    await m.subUpdate(ctx(), 'T1', callback);
    expect(posts('zel-team/team/set-introduce').map((r) => r.fields)).toEqual([
      [
        ['id', 'T1'],
        ['intro', ''],
      ],
    ]);
    expect(callback).not.toHaveBeenCalled();
    expect(teamIntroductions(demo.server.store).T1).toBe('演示救援一队，专注水域与山地救援。');
  });
});
