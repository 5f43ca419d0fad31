// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { personnelState } from './personnel';
import { useDemoServices } from './service_test_client';

const demo = useDemoServices();
const { post, tokenOf } = demo;

async function postJson(path: string, body: unknown, token: string) {
  const res = await fetch(demo.server.apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { val: unknown }).val;
}

const ofKind = (kind: string) =>
  personnelState(demo.server.store).applications.filter((a) => a.kind === kind && a.id.startsWith('AP'));
const JOIN = 'zel-team/personnel-reset-log/apply-join-team';
const CHANGE = 'zel-team/personnel-reset-log/apply-reset-info';
const record = (extra: Record<string, unknown> = {}) => ({
  name: '张三',
  goodAt: [
    { skillName: '潜水', skillLevel: '中级' },
    { skillName: '', skillLevel: '' },
    { skillName: '航空', skillLevel: '高级' },
  ],
  ...extra,
});

describe('organisations and their teams', () => {
  it.each([
    [
      'O1',
      [
        { id: 'T1', name: '演示救援一队' },
        { id: 'T2', name: '演示救援二队' },
      ],
    ],
    ['O2', [{ id: 'T8', name: '测试救援队' }]],
    ['O3', null],
    ['O9', []],
  ])('%s lists %j', async (orgId, teams) => {
    const t = tokenOf('13800000004');
    expect((await post('zel-team/team-org/list', {}, t)).val).toHaveLength(3);
    expect((await post('zel-team/team/list-by-org', { orgId }, t)).val).toEqual(teams);
    expect((await post('zel-team/team/list-by-org', { orgId })).status).toBe(401);
  });
});

describe('join and change applications', () => {
  it('a join is stored as a waiting application of its team; a second while it waits answers -1', async () => {
    const t = tokenOf('13800000004');
    expect(await postJson(JOIN, record({ teamId: 'T9' }), t)).toBe(0);
    expect(await postJson(JOIN, record({ teamId: 'T8' }), t)).toBe(1);
    expect(await postJson(JOIN, record({ teamId: 'T1' }), t)).toBe(-1);
    const [a] = ofKind('joinTeam');
    expect(a).toMatchObject({
      kind: 'joinTeam',
      teamId: 'T8',
      applyUserId: '1004',
      personnelId: 'P1004',
      name: '张三',
      codeName: '',
      skillTag: '潜水,航空',
      state: 0,
      body: record({ teamId: 'T8' }),
    });
    expect(a.dateApply).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Once decided, the applicant may apply again.
    a.state = 2;
    expect(await postJson(JOIN, record({ teamId: 'T1' }), t)).toBe(1);
  });

  it("a record change is a waiting application of the caller's team, and puts the member in review", async () => {
    expect(await postJson(CHANGE, record(), tokenOf('13800000004'))).toBe(0);
    expect(await postJson(CHANGE, record(), tokenOf('13800000005'))).toBe(1);
    expect(ofKind('turnPositive')).toMatchObject([
      { kind: 'turnPositive', teamId: 'T1', applyUserId: '1005', personnelId: 'P1005', state: 0 },
    ]);
    expect(demo.server.store.byPhone('13800000005')!.state).toBe(1);
  });
});
