// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServices } from './service_test_client';

const demo = useDemoServices();
const { post, tokenOf } = demo;
const CAPTAIN = '13800000002';

describe('review services', () => {
  it("counts the pending applications of the captain's team; others are refused", async () => {
    const { val } = await post(
      'zel-team/team-alteration/get-total-uncheck-amount2',
      { teamId: 'T1' },
      tokenOf(CAPTAIN),
    );
    expect(val).toMatchObject({
      joinTeam: 2,
      leaveTeam: 1,
      rescue: 1,
      personCard: 1,
      turnPositive: 2,
      personSkill: 20,
    });
    expect(
      (
        await post(
          'zel-team/team-alteration/get-total-uncheck-amount2',
          { teamId: 'T1' },
          tokenOf('13800000003'),
        )
      ).status,
    ).toBe(403);
    expect(
      (await post('zel-team/team-alteration/get-total-uncheck-amount2', { teamId: 'T2' }, tokenOf(CAPTAIN)))
        .status,
    ).toBe(403);
  });

  it('pages both lists from page 1', async () => {
    const t = tokenOf(CAPTAIN);
    const page = async (n: number) =>
      (
        await post(
          'zel-team/personnel-skill/list-my-team-skill',
          { teamId: 'T1', pageNumber: String(n), pageSize: '20' },
          t,
        )
      ).val as { uncheckList: unknown[]; checkedList: unknown[] };
    expect([(await page(1)).uncheckList.length, (await page(1)).checkedList.length]).toEqual([20, 20]);
    expect([(await page(2)).uncheckList.length, (await page(2)).checkedList.length]).toEqual([0, 5]);
  });

  it('loads by kind and type; a mismatched type answers none', async () => {
    const t = tokenOf(CAPTAIN);
    const { val } = await post('zel-team/team-alteration/load', { id: 'RJ1', type: 'JOIN_TEAM' }, t);
    expect(val).toMatchObject({ id: 'RJ1', gender: true, type: 1, applyUserId: '2001' });
    expect(typeof (val as Record<string, unknown>).emergencyContacts).toBe('string');
    expect(
      (await post('zel-team/team-alteration/load', { id: 'RJ1', type: 'RESET_INFO' }, t)).val,
    ).toBeNull();
  });

  it.each([
    ['another kind', 'RJ1|1|null|2001', 'RESET_INFO'],
    ['a state other than 1 or 2', 'RP1|3|null|1006', 'RESET_INFO'],
    ['another applicant', 'RP1|1|null|1003', 'RESET_INFO'],
    ['a decided application', 'RP3|1|null|2007', 'RESET_INFO'],
  ])('refuses %s', async (_, reviewListStr, type) => {
    const { val } = await post(
      'zel-team/team-alteration/check-multi',
      { reviewListStr, type },
      tokenOf(CAPTAIN),
    );
    expect(val).toBe(false);
  });

  it('a rejected record change puts its reason on the member; a passed join makes a civilian a member', async () => {
    const t = tokenOf(CAPTAIN);
    expect(
      (
        await post(
          'zel-team/team-alteration/check-multi',
          { reviewListStr: 'RP1|2|照片模糊|1006', type: 'RESET_INFO' },
          t,
        )
      ).val,
    ).toBe(true);
    expect(demo.server.store.byPhone('13800000006')).toMatchObject({ state: 3, reviewRemark: '照片模糊' });

    const civilian = tokenOf('13800000004');
    await fetch(demo.server.apiUrl + 'zel-team/personnel-reset-log/apply-join-team', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: civilian },
      body: JSON.stringify({ name: '新人', teamId: 'T1', goodAt: [] }),
    });
    const rows = (
      await post(
        'zel-team/team-alteration/list-join-team',
        { teamId: 'T1', pageNumber: '1', pageSize: '20' },
        t,
      )
    ).val as { uncheckList: Array<{ id: string; applyUserId: string }> };
    const mine = rows.uncheckList.find((r) => r.applyUserId === '1004')!;
    expect(
      (
        await post(
          'zel-team/team-alteration/check-multi',
          { reviewListStr: `${mine.id}|1|null|1004`, type: 'JOIN_TEAM' },
          t,
        )
      ).val,
    ).toBe(true);
    expect(demo.server.store.byPhone('13800000004')).toMatchObject({ role: 'CIVILIAN' });
    tokenOf('13800000004');
    expect(demo.server.store.byPhone('13800000004')).toMatchObject({
      role: 'TEAM_MEMBER',
      teamId: 'T1',
      state: 2,
      isFirstSuccCheckLogin: true,
    });
  });

  it('the work card and aid decisions take an empty type, the skill decision none', async () => {
    const t = tokenOf(CAPTAIN);
    expect(
      (await post('zel-team/PersonnelCard/check-multi', { reviewListStr: 'RC1|1|null|P1003', type: '' }, t))
        .val,
    ).toBe(true);
    expect(
      (await post('zel-team/rescue-master/check-multi', { reviewListStr: 'RR1|1|null|2004', type: 'X' }, t))
        .val,
    ).toBe(false);
    expect(
      (await post('zel-team/personnel-skill/checked', { reviewListStr: 'RS1|1|null|3001' }, t)).val,
    ).toBe(true);
  });
});
