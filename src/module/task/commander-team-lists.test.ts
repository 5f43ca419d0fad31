import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../../core/runtime';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { CommanderSendTaskMoudle, groupTeamsByProvince } from './index';

const demo = useDemoServer();

const ctx = () => createTestContext();
const asCommander = () => {
  Api.resetForTests();
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone('13800000001')!).accessToken;
};
const force = (path: string, body: unknown) => demo.control('force', { path, status: 200, body, times: 1 });
const nested = (groups: Map<string, Map<string, string>>) =>
  [...groups].map(([province, teams]) => [province, [...teams]]);

beforeEach(asCommander);

describe('the managed teams', () => {
  it('come unticked; a refused reply answers null and keeps the earlier list', async () => {
    const m = new CommanderSendTaskMoudle();
    const teams = await m.getCammanderManageTeam(ctx());
    expect(teams?.map((t) => [t.id, t.name, t.isCheck])).toEqual([
      ['T1', '演示救援一队', false],
      ['T2', '演示救援二队', false],
    ]);
    await force('zel-team/team/list-by-administration-id', { val: null });
    expect(await m.getCammanderManageTeam(ctx())).toBeNull();
    await force('zel-team/team/list-by-administration-id', { val: { id: 'T9' } });
    expect(await m.getCammanderManageTeam(ctx())).toBeNull();
    expect(m.manageTeamList.map((t) => t.id)).toEqual(['T1', 'T2']);
  });

  it.each([
    ['a captain', '13800000002'],
    ['nobody', null],
  ])('are none for %s', async (_, phone) => {
    Api.resetForTests();
    if (phone) Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
    expect(await new CommanderSendTaskMoudle().getCammanderManageTeam(ctx())).toEqual([]);
  });
});

describe('the area teams', () => {
  it('group by province without the excluded name, which stays in the full list', async () => {
    const m = new CommanderSendTaskMoudle();
    const groups = await m.getCammandeAreaTeamList(ctx(), '演示首都救援队');
    expect(nested(groups)).toEqual([
      [
        '江苏省',
        [
          ['演示救援一队', 'T1'],
          ['演示救援二队', 'T2'],
          ['演示水上救援队', 'T3'],
        ],
      ],
      [
        '上海市',
        [
          ['演示水上救援队', 'T5'],
          ['', 'T6'],
        ],
      ],
      ['浙江省', [['', 'T7']]],
    ]);
    expect(m.areaTeamList?.map((t) => t.id)).toEqual(['T1', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7']);
  });

  it('a name chosen adds every team of that name; before the list has loaded it adds nothing', async () => {
    const m = new CommanderSendTaskMoudle();
    m.updateChooseTeamViewOfAllTeam(['演示水上救援队']);
    expect(m.formatTeamsId()).toBe('');
    await m.getCammandeAreaTeamList(ctx(), '');
    m.updateChooseTeamView(['T2']);
    m.updateChooseTeamViewOfAllTeam(['演示水上救援队']);
    m.updateChooseTeamView(new Set(['T3', 'T1', 'T2']));
    expect(m.formatTeamsId()).toBe('T2,T3,T5,T1');
    m.delParticipatTeamData('T3');
    expect(m.formatTeamsId()).toBe('T2,T5,T1');
  });

  it('a refused reply fails and keeps the earlier list', async () => {
    const m = new CommanderSendTaskMoudle();
    await m.getCammandeAreaTeamList(ctx(), '');
    await force('zel-team/team/area-list', { val: null });
    await expect(m.getCammandeAreaTeamList(ctx(), '')).rejects.toThrow();
    await force('zel-team/team/area-list', { val: 'null' });
    await expect(m.getCammandeAreaTeamList(ctx(), '')).rejects.toThrow();
    expect(m.areaTeamList).toHaveLength(7);
  });

  it('a province name asks for its rows only; an expired token is refused', async () => {
    const res = await fetch(`${demo.server.apiUrl}zel-team/team/area-list`, {
      method: 'POST',
      body: new URLSearchParams({ province: '上海市' }),
    });
    expect(((await res.json()) as { val: Array<{ id: string }> }).val.map((t) => t.id)).toEqual(['T5', 'T6']);
    const expired = await fetch(`${demo.server.apiUrl}zel-team/team/area-list`, {
      method: 'POST',
      headers: { token: 'expired' },
      body: new URLSearchParams({ province: '' }),
    });
    expect(expired.status).toBe(401);
  });
});

describe('grouping teams by province', () => {
  const rows = [
    { id: 'A', name: '甲队', province: '北京市' },
    { id: 'B', name: '乙队', province: '江苏省' },
    { id: 'C', name: '甲队', province: '江苏省' },
    { id: 'D', name: '乙队', province: '江苏省' },
    { id: 'E', name: '', province: '浙江省' },
  ];

  it.each([
    [
      'the excluded name left out, and a province left without a team missing',
      { exclude: '甲队' },
      [
        ['江苏省', [['乙队', 'D']]],
        ['浙江省', [['', 'E']]],
      ],
    ],
    [
      'a repeated name keeps its first place with the later id',
      {},
      [
        ['北京市', [['甲队', 'A']]],
        [
          '江苏省',
          [
            ['乙队', 'D'],
            ['甲队', 'C'],
          ],
        ],
        ['浙江省', [['', 'E']]],
      ],
    ],
    [
      'rows without a name dropped on request',
      { dropEmptyNames: true, exclude: '乙队' },
      [
        ['北京市', [['甲队', 'A']]],
        ['江苏省', [['甲队', 'C']]],
      ],
    ],
  ])('%s', (_, options, expected) => {
    expect(nested(groupTeamsByProvince(rows, options))).toEqual(expected);
  });

  it('puts a province whose first row is excluded in its first-seen place', () => {
    const groups = groupTeamsByProvince(
      [
        { id: 'X', name: '外', province: '甲省' },
        { id: 'Y', name: '乙', province: '乙省' },
        { id: 'Z', name: '丙', province: '甲省' },
      ],
      { exclude: '外' },
    );
    expect([...groups.keys()]).toEqual(['甲省', '乙省']);
  });
});
