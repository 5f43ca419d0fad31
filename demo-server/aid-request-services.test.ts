// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { personnelState } from './personnel';
import { useDemoServices } from './service_test_client';

const demo = useDemoServices();

async function add(body: string, token: string) {
  const res = await fetch(demo.server.apiUrl + 'zel-team/rescue-master/add', {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body,
  });
  return { status: res.status, ...((await res.json()) as { val: unknown }) };
}

const pendingRescue = () => personnelState(demo.server.store).applications.filter((a) => a.kind === 'rescue');

describe('aid-materials requests', () => {
  it('are stored as pending applications of the team, with the catalogue names of the materials', async () => {
    const token = demo.tokenOf('13800000003');
    const before = pendingRescue().length;
    const reply = await add(
      JSON.stringify({
        teamOrgId: 'O1',
        teamId: 'T1',
        mobileNo: '13900000000',
        rescueItem: [{ amount: ' 3', supplementCode: 'M02', supplementWord: '副' }],
      }),
      token,
    );
    expect(reply).toMatchObject({ status: 200, val: 1 });
    const stored = pendingRescue().slice(before);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      kind: 'rescue',
      teamId: 'T1',
      applyUserId: '1003',
      personnelId: 'P1003',
      name: '演示队员',
      codeName: '',
      skillTag: '',
      state: 0,
      teamOrgName: '演示救援协会',
      teamName: '演示救援一队',
      mobileNo: '13900000000',
    });
    expect(JSON.parse(stored[0].rescueItem as string)).toEqual([{ supplementName: '担架', amount: ' 3' }]);
  });

  it.each([
    ['no team', '{"teamOrgId":null,"teamId":null,"mobileNo":"","rescueItem":[]}', 200, 0],
    ['an unknown team', '{"teamOrgId":"O1","teamId":"T99","mobileNo":"","rescueItem":[]}', 200, 0],
    ['a body that is not a JSON object', '[1,2]', 400, undefined],
    ['a body that is not JSON', 'teamId=T1', 400, undefined],
  ])('%s is refused and stores nothing', async (_, body, status, val) => {
    const before = pendingRescue().length;
    const reply = await add(body, demo.tokenOf('13800000004'));
    expect(reply.status).toBe(status);
    expect(reply.val).toBe(val);
    expect(pendingRescue()).toHaveLength(before);
  });

  it('needs a token', async () => {
    const res = await fetch(demo.server.apiUrl + 'zel-team/rescue-master/add', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"teamId":"T1"}',
    });
    expect(res.status).toBe(401);
  });
});
