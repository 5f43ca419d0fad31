import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../core/context';
import { createRuntime, type Runtime } from '../../core/runtime';
import { ticks } from '../../test/account';
import { withDemoServer } from '../../test/demo';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { TaskListMoudle } from './task_list_moudle';

vi.mock('../../platform/toast', () => ({ showPlatformToast: () => undefined }));

const demo = withDemoServer();
let rt: Runtime;
let ctx: BuildContext;

function login(phone: string) {
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone(phone)!).accessToken;
}

beforeEach(() => {
  Api.resetForTests();
  rt = createRuntime();
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
  ctx = rt.navigator.top!.context;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  rt.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const posted = (path: string) =>
  demo
    .log()
    .filter((r) => r.path === path)
    .map((r) => Object.fromEntries(r.fields));
const codes = (list: Record<string, unknown>[]) => list.map((r) => r.eventCode);

describe('paged member-centre lists', () => {
  it('the joined list takes 10 and then 3; the next page ends it; the report list is untouched', async () => {
    login('13800000003');
    const m = TaskListMoudle.create(ctx);
    await m.initJoinedList(ctx);
    expect([m.joinedList.length, m.hasMore]).toEqual([10, true]);
    await m.getJoinedListMore(ctx);
    expect(m.joinedList).toHaveLength(13);
    expect(codes(m.joinedList)).toEqual([
      ...Array.from({ length: 9 }, (_, i) => `EJ0${i + 1}`),
      ...['EG1', 'EG2', 'ES1', 'ES2'],
    ]);
    expect(m.hasMore).toBe(false);
    expect(m.reportEventList).toEqual([]);
    expect(posted('zel-team/event/joined-list')).toEqual([
      { pageNum: '0', pageSize: '10' },
      { pageNum: '1', pageSize: '10' },
    ]);
    // A fresh first page does not bring hasMore back.
    await m.initJoinedList(ctx);
    expect([m.joinedList.length, m.hasMore]).toEqual([10, false]);
  });

  it('after a failed pull-up the next one asks for the same page', async () => {
    login('13800000003');
    const m = TaskListMoudle.create(ctx);
    await m.initReportEventList(ctx);
    await demo.control('force', {
      path: 'zel-team/event/report-event-list',
      status: 500,
      body: '',
      times: 1,
    });
    expect(await m.getReportEventListMore(ctx)).toBe('failed');
    expect(m.reportEventList).toHaveLength(10);
    await m.getReportEventListMore(ctx);
    expect(posted('zel-team/event/report-event-list').map((f) => f.pageNum)).toEqual(['0', '1', '1']);
    expect(m.reportEventList).toHaveLength(13);
  });

  it('a page-1 reply that arrives after a refresh is dropped', async () => {
    const net = fakeFetch({
      'zel-team/event/joined-list': (f: Record<string, string>) => ({
        val: Array.from({ length: 10 }, (_, i) => ({ eventCode: `P${f.pageNum}-${i}` })),
      }),
    });
    Api.token = 't';
    const m = TaskListMoudle.create(ctx);
    await m.initJoinedList(ctx);
    net.hold('zel-team/event/joined-list');
    const late = m.getJoinedListMore(ctx);
    const fresh = m.initJoinedList(ctx);
    net.release('zel-team/event/joined-list');
    expect(await late).toBe('dropped');
    await fresh;
    expect(m.joinedList).toHaveLength(10);
    expect(codes(m.joinedList).every((c) => String(c).startsWith('P0-'))).toBe(true);
  });
});

describe('the map pages’ 3-second lists', () => {
  it.each([
    ['captain', '13800000002', TaskListMoudle.initCaptionListAsk, ['0', '1']],
    ['commander', '13800000001', TaskListMoudle.initCommanderListAsk, ['0', '1', '3']],
  ] as const)(
    'the %s’s lists come within 3 s, then every 3 s, and stop with dispose',
    async (_, phone, make, states) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      login(phone);
      const m = make(ctx);
      expect([m.untreatedList, m.commanderUntreatedList]).toEqual([[], []]);
      const lists = () => posted('zel-team/event/event-list').map((f) => f.state);
      await ticks(3);
      expect(lists()).toEqual(states);
      await ticks(3);
      expect(lists()).toEqual([...states, ...states]);
      m.dispose();
      await ticks(6);
      expect(lists()).toHaveLength(states.length * 2);
    },
  );

  it('fills each list from its own reply', async () => {
    login('13800000001');
    const m = TaskListMoudle.initDataOfCommander(ctx);
    await vi.waitFor(() => expect(m.commanderCompleteList).not.toEqual([]));
    await vi.waitFor(() => expect(m.commanderUndoneList).not.toEqual([]));
    expect(codes(m.commanderUntreatedList)).toEqual(['E2', 'EM1']);
    expect(codes(m.commanderUndoneList)).toEqual([
      'E1',
      'E3',
      'EG1',
      'EG2',
      'EGM1',
      'EM2',
      'EM3',
      'ESM1',
      'ESM2',
    ]);
    expect(codes(m.commanderCompleteList)).toEqual(['E4', 'EM4', 'EM5']);
  });

  it.each([null, 'null', { not: 'a list' }])('a val of %j leaves the list as it was', async (val) => {
    let answer: unknown = { val: [{ eventCode: 'A' }] };
    fakeFetch({ 'zel-team/event/event-list': () => answer });
    Api.token = 't';
    const m = TaskListMoudle.create(ctx);
    await m.initDataOfCaptionData(ctx);
    expect(codes(m.untreatedList)).toEqual(['A']);
    answer = { val };
    const notified = vi.fn();
    m.addListener(notified);
    await m.initDataOfCaptionData(ctx);
    expect(codes(m.untreatedList)).toEqual(['A']);
    expect(notified).not.toHaveBeenCalled();
  });
});
