import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../core/runtime';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { ToastWidthContext } from '../../component/toast_with_context';
import { ReviewMod, type ReviewKey } from './review_module';

const TEAM = { teamName: '演示救援一队', orgId: 'O1', teamId: 'T1' } as never;

afterEach(() => {
  vi.restoreAllMocks();
});

function world(answers: Record<string, unknown> = {}) {
  Api.resetForTests();
  const server = fakeFetch(answers);
  const ctx = createTestContext();
  const pops = vi.spyOn(ctx.navigator, 'pop').mockImplementation(() => true as never);
  const toast = vi.spyOn(ToastWidthContext, 'show').mockResolvedValue();
  const m = ReviewMod.create(ctx);
  m.setTeamName(TEAM);
  return { server, ctx, pops, toast, m };
}

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    applyUserId: String(100 + from + i),
    personnelId: `P${from + i}`,
  }));
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('review kinds', () => {
  it.each<[ReviewKey, string, string, Record<string, string>, string, Record<string, string>]>([
    [
      'joinTeam',
      'team-alteration/list-join-team',
      'zel-team/team-alteration/check-multi',
      { type: 'JOIN_TEAM' },
      'zel-team/team-alteration/load',
      { type: 'JOIN_TEAM' },
    ],
    [
      'turnTeam',
      'team-alteration/list-turn-team',
      'zel-team/team-alteration/check-multi',
      { type: 'TURN_LEAVE_TEAM' },
      'zel-team/team-alteration/load',
      { type: 'TURN_LEAVE_TEAM' },
    ],
    [
      'leaveTeam',
      'team-alteration/list-leave-team',
      'zel-team/team-alteration/check-multi',
      { type: 'LEAVE_TEAM' },
      'zel-team/team-alteration/load',
      { type: 'LEAVE_TEAM' },
    ],
    [
      'rescue',
      'rescue-master/list-by-state',
      'zel-team/rescue-master/check-multi',
      { type: '' },
      'zel-team/rescue-master/load',
      {},
    ],
    [
      'personCard',
      'PersonnelCard/list-by-state',
      'zel-team/PersonnelCard/check-multi',
      { type: '' },
      'zel-team/PersonnelCard/load',
      {},
    ],
    [
      'turnPositive',
      'team-alteration/list-reset-info',
      'zel-team/team-alteration/check-multi',
      { type: 'RESET_INFO' },
      'zel-team/team-alteration/load',
      { type: 'RESET_INFO' },
    ],
    [
      'personSkill',
      'personnel-skill/list-my-team-skill',
      'zel-team/personnel-skill/checked',
      {},
      'zel-team/personnel-skill/load',
      {},
    ],
  ])('%s: list, decision and load', async (key, list, decision, typeField, load, loadType) => {
    const { server, ctx, m } = world({
      [`zel-team/${list}`]: { val: { uncheckList: rows(1), checkedList: [] } },
      [load]: { val: { id: '1', applyUserId: '101' } },
      [decision]: { val: true },
    });
    await m.listReview(ctx, 'T1', key);
    await m.load(ctx, '1', key);
    await m.reviewDetails(ctx, 1, null, false, key);
    const [l, d, r] = server.sent;
    expect([l.path, Object.entries(l.fields)]).toEqual([
      `zel-team/${list}`,
      [
        ['teamId', 'T1'],
        ['pageNumber', '1'],
        ['pageSize', '20'],
      ],
    ]);
    expect([d.path, d.fields]).toEqual([load, { id: '1', ...loadType }]);
    expect([r.path, r.fields]).toEqual([decision, { reviewListStr: '1|1|null|101', ...typeField }]);
  });
});

describe('decision text', () => {
  it('passes the marked rows in order, with no comma after the last', async () => {
    const { server, ctx, m } = world({
      'zel-team/team-alteration/list-join-team': {
        val: { uncheckList: [...rows(5, 10)], checkedList: [] },
      },
    });
    await m.listReview(ctx, 'T1', 'joinTeam');
    m.multipleReview(1);
    m.multipleReview(2);
    m.multipleReview(4);
    await m.reviewDetails(ctx, 1, null, true, 'joinTeam');
    expect(server.sent.at(-1)!.fields.reviewListStr).toBe('11|1|null|111,12|1|null|112,14|1|null|114');
  });

  it.each([
    ['an empty reason', { id: 'A', applyUserId: '7' }, '', 'A|2||7'],
    ['no user id: the person id', { id: 'B', personnelId: 'P9' }, '坏', 'B|2|坏|P9'],
    [
      'a reason that looks like another item',
      { id: 'C', applyUserId: '8' },
      'x,13|1|null|9',
      'C|2|x，13｜1｜null｜9|8',
    ],
  ])('a reject with %s', async (_, detail, reason, sent) => {
    const { server, ctx, m, pops } = world({
      'zel-team/team-alteration/load': { val: detail },
      'zel-team/team-alteration/check-multi': { val: true },
    });
    await m.load(ctx, detail.id, 'turnPositive');
    await m.reviewDetails(ctx, 2, reason, false, 'turnPositive');
    const decision = server.sent.find((r) => r.path === 'zel-team/team-alteration/check-multi')!;
    expect(decision.fields.reviewListStr).toBe(sent);
    // The reason dialog and the page under it.
    expect(pops).toHaveBeenCalledTimes(2);
  });

  it('with nothing marked says so and sends nothing; before the application came nothing is sent', async () => {
    const { server, ctx, m, toast } = world({
      'zel-team/team-alteration/list-join-team': { val: { uncheckList: rows(2), checkedList: [] } },
    });
    await m.listReview(ctx, 'T1', 'joinTeam');
    const before = server.sent.length;
    await m.reviewDetails(ctx, 1, null, true, 'joinTeam');
    expect(toast).toHaveBeenCalledWith(ctx, '请选择要审核的人员');
    m.detail = {};
    await m.reviewDetails(ctx, 1, null, false, 'joinTeam');
    expect(server.sent.length).toBe(before);
  });

  it('a refused decision says so and closes nothing; a pass reloads page 1 and the counts', async () => {
    const answers: Record<string, unknown> = {
      'zel-team/team-alteration/load': { val: { id: '1', applyUserId: '101' } },
      'zel-team/team-alteration/check-multi': { val: false },
      'zel-team/team-alteration/list-join-team': ({ pageNumber }: Record<string, string>) => ({
        val: { uncheckList: pageNumber === '1' ? rows(20) : [], checkedList: rows(3) },
      }),
    };
    const { server, ctx, m, toast, pops } = world(answers);
    await m.listReview(ctx, 'T1', 'joinTeam');
    await m.loadNextNewest(ctx);
    expect(m.hasMoreUncheck).toBe(false);
    await m.load(ctx, '1', 'joinTeam');
    await m.reviewDetails(ctx, 1, null, false, 'joinTeam');
    expect(toast).toHaveBeenLastCalledWith(ctx, '审核失败，请联系客服');
    expect(pops).not.toHaveBeenCalled();

    answers['zel-team/team-alteration/check-multi'] = { val: true };
    const sentBefore = server.sent.length;
    await m.reviewDetails(ctx, 1, null, false, 'joinTeam');
    await settle();
    const after = server.sent.slice(sentBefore + 1);
    expect(after.map((r) => [r.path, r.fields.pageNumber])).toEqual([
      ['zel-team/team-alteration/list-join-team', '1'],
      ['zel-team/team-alteration/get-total-uncheck-amount2', undefined],
    ]);
    expect(toast).toHaveBeenLastCalledWith(ctx, '审核成功');
    expect(pops).toHaveBeenCalledTimes(1);
    expect([m.pageNumber, m.hasMoreUncheck, m.hasMoreChecked]).toEqual([1, true, true]);
  });
});

describe('paging', () => {
  it('an empty later page ends that list only; the other is appended to', async () => {
    const { ctx, m } = world({
      'zel-team/personnel-skill/list-my-team-skill': ({ pageNumber }: Record<string, string>) => ({
        val:
          pageNumber === '1'
            ? { uncheckList: rows(20), checkedList: rows(20, 100) }
            : { uncheckList: [], checkedList: rows(5, 200) },
      }),
    });
    await m.listReview(ctx, 'T1', 'personSkill');
    // A first page of 20 leaves both lists open.
    expect([m.hasMoreUncheck, m.hasMoreChecked]).toEqual([true, true]);
    await m.loadNextNewest(ctx);
    expect([m.hasMoreUncheck, m.hasMoreChecked, m.uncheckList!.length, m.checkedList!.length]).toEqual([
      false,
      true,
      20,
      25,
    ]);
    expect(m.pageNumber).toBe(2);
  });

  it('a failed pull-up keeps its page, and one pull-up at a time', async () => {
    const { server, ctx, m } = world({
      'zel-team/team-alteration/list-leave-team': { val: { uncheckList: rows(1), checkedList: [] } },
    });
    await m.listReview(ctx, 'T1', 'leaveTeam');
    server.answers['zel-team/team-alteration/list-leave-team'] = 500;
    await m.loadNextNewest(ctx);
    expect(m.pageNumber).toBe(1);
    server.hold('zel-team/team-alteration/list-leave-team');
    const first = m.loadNextNewest(ctx);
    void m.loadNextNewest(ctx);
    await settle();
    const pages = server.sent
      .filter((r) => r.path === 'zel-team/team-alteration/list-leave-team')
      .map((r) => r.fields.pageNumber);
    expect(pages).toEqual(['1', '2', '2']);
    server.release('zel-team/team-alteration/list-leave-team');
    await first;
  });

  it('drops a late first page of the kind opened before, and a late load of the row opened before', async () => {
    const { server, ctx, m } = world({
      'zel-team/team-alteration/list-join-team': { val: { uncheckList: rows(1, 1), checkedList: [] } },
      'zel-team/team-alteration/list-leave-team': { val: { uncheckList: rows(1, 50), checkedList: [] } },
      'zel-team/team-alteration/load': ({ id }: Record<string, string>) => ({
        val: { id, gender: id === 'a' },
      }),
    });
    server.hold('zel-team/team-alteration/list-join-team');
    const join = m.listReview(ctx, 'T1', 'joinTeam');
    await m.listReview(ctx, 'T1', 'leaveTeam');
    server.release('zel-team/team-alteration/list-join-team');
    await join;
    expect(m.uncheckList!.map((r) => r.id)).toEqual(['50']);

    server.hold('zel-team/team-alteration/load');
    const a = m.load(ctx, 'a', 'joinTeam');
    const b = m.load(ctx, 'b', 'joinTeam');
    server.release('zel-team/team-alteration/load');
    await Promise.all([a, b]);
    expect(m.detail).toEqual({ id: 'b', gender: '女', nowTeam: '演示救援一队' });
  });

  it('a load without an application leaves the detail; gender only when given', async () => {
    const { ctx, m } = world({
      'zel-team/rescue-master/load': ({ id }: Record<string, string>) => ({ val: id === 'x' ? '' : { id } }),
      'zel-team/team-alteration/load': { val: { id: 'j', gender: true } },
    });
    m.detail = {};
    await m.load(ctx, 'x', 'rescue');
    expect(m.detail).toEqual({});
    await m.load(ctx, 'y', 'rescue');
    expect(m.detail).toEqual({ id: 'y', nowTeam: '演示救援一队' });
    await m.load(ctx, 'j', 'joinTeam');
    expect(m.detail).toMatchObject({ gender: '男' });
  });

  it('sends nothing without a team', async () => {
    const { server, ctx, m } = world();
    await m.numReview(ctx, '');
    await m.listReview(ctx, null, 'joinTeam');
    expect(server.sent).toEqual([]);
  });
});
