import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../core/settings';
import type { BuildContext } from '../../core/context';
import { createRuntime, type Runtime } from '../../core/runtime';
import { Timerloop, outstandingJobs } from '../../core/timerloop';
import { ticks } from '../../test/account';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import {
  InformationMod,
  initialCategories,
  mergeUnreadSummary,
  type NoticeCategory,
} from './information_mod';

const el = (genre: string, unread: unknown, brief = 'b', updateAt = '2021-06-01T08:30:15') => ({
  genre,
  unread,
  props: { brief, updateAt },
});
/** What the rows show: type → [unRead, content, time]. */
const shown = (cs: NoticeCategory[]) =>
  Object.fromEntries(cs.map((c) => [c.type, [c.unRead, c.content, c.time]]));
const INITIAL = shown(initialCategories());

describe('merging an unread summary', () => {
  it.each<[string, unknown[], unknown, boolean, Record<string, string[]>]>([
    ['an empty list changes nothing', [], [], true, {}],
    [
      'two COMMENT elements: the later wins',
      [],
      [el('COMMENT', 1, 'first', '2021-06-01T08:00:00'), el('COMMENT', 7, 'second', '2021-06-02T09:10:11')],
      true,
      { COMMENT: ['7', 'second', '2021-06-02 09:10:11'] },
    ],
    ['an unknown genre changes nothing', [], [el('OTHER', 3)], true, {}],
    [
      'a genre missing from the next reply keeps its values',
      [el('AUDIT_NOTIFICATION', 3, 'audit')],
      [el('LIVE_NOTIFICATION', 1, 'live')],
      true,
      {
        AUDIT_NOTIFICATION: ['3', 'audit', '2021-06-01 08:30:15'],
        LIVE_NOTIFICATION: ['1', 'live', '2021-06-01 08:30:15'],
      },
    ],
    [
      'an element without props stops the merge; the categories before it keep their new values',
      [],
      [el('COMMENT', 2, 'c'), { genre: 'IMPORTANT_NOTIFICATION', unread: 9 }, el('AUDIT_NOTIFICATION', 4)],
      false,
      // COMMENT was merged; IMPORTANT got its count before the stop; AUDIT (after it) was never reached.
      { COMMENT: ['2', 'c', '2021-06-01 08:30:15'], IMPORTANT_NOTIFICATION: ['9', '暂无消息', ''] },
    ],
    [
      'an updateAt that is not a date stops the merge after count and brief',
      [],
      [el('LIVE_NOTIFICATION', 5, 'x', 'yesterday')],
      false,
      { LIVE_NOTIFICATION: ['5', 'x', ''] },
    ],
    [
      'unread 0, 12 and null give "0", "12" and "0"',
      [el('COMMENT', 5)],
      [el('COMMENT', 0), el('IMPORTANT_NOTIFICATION', 12), el('AUDIT_NOTIFICATION', null)],
      true,
      {
        COMMENT: ['0', 'b', '2021-06-01 08:30:15'],
        IMPORTANT_NOTIFICATION: ['12', 'b', '2021-06-01 08:30:15'],
        AUDIT_NOTIFICATION: ['0', 'b', '2021-06-01 08:30:15'],
      },
    ],
    ['a null val changes nothing and tells nobody', [], null, false, {}],
  ])('%s', (_, before, val, notifies, changed) => {
    const cs = initialCategories();
    mergeUnreadSummary(cs, before);
    const afterFirst = shown(cs);
    expect(mergeUnreadSummary(cs, val)).toBe(notifies);
    expect(shown(cs)).toEqual({ ...INITIAL, ...afterFirst, ...changed });
  });

  it.each(['2021-06-01T08:30:15.123', '2021-06-01T08:30:15Z', '2021-06-01T16:30:15+08:00'])(
    'the time of %s reads 2021-06-01 08:30:15',
    (updateAt) => {
      const cs = initialCategories();
      mergeUnreadSummary(cs, [el('COMMENT', 1, 'b', updateAt)]);
      expect(cs[0].time).toBe('2021-06-01 08:30:15');
    },
  );

  it('keeps the app order and routes whatever the order of the reply', () => {
    const cs = initialCategories();
    mergeUnreadSummary(cs, [el('AUDIT_NOTIFICATION', 1), el('COMMENT', 2)]);
    expect(cs.map((c) => [c.type, c.route])).toEqual([
      ['COMMENT', '/Comment'],
      ['LIVE_NOTIFICATION', 'live_notification'],
      ['IMPORTANT_NOTIFICATION', '/import_notice'],
      ['AUDIT_NOTIFICATION', '/check_notice'],
    ]);
  });
});

describe('the unread poll', () => {
  let rt: Runtime;
  let ctx: BuildContext;
  let net: ReturnType<typeof fakeFetch>;
  const BRIEF = 'zel-social/message/brief';
  /** Lets the replies out arrive (real time, a few milliseconds). */
  const settle = () => vi.waitFor(() => expect(outstandingJobs()).toBe(0));

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    overrideSettings({ apiBase: 'http://api.test/' });
    Api.resetForTests();
    Api.token = 't';
    net = fakeFetch({ [BRIEF]: { val: [el('COMMENT', 3)], err: null } });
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

  it('sends nothing at creation, the first request at the next tick, then one a tick; none after dispose', async () => {
    ctx.read(Timerloop); // the loop is ticking before the model is made
    vi.advanceTimersByTime(400);
    const m = InformationMod.create(ctx);
    expect(net.sent).toHaveLength(0);
    vi.advanceTimersByTime(600);
    expect(net.paths()).toEqual([BRIEF]);
    await settle();
    await ticks(3);
    expect(net.paths()).toEqual(Array(4).fill(BRIEF));
    expect(m.categories[0].unRead).toBe('3');
    m.dispose();
    await ticks(3);
    expect(net.sent).toHaveLength(4);
    expect(ctx.read(Timerloop).jobs.size).toBe(0);
  });

  it('starting again replaces the poll instead of adding one', async () => {
    const m = InformationMod.create(ctx);
    m.startTask(ctx);
    await ticks(2);
    expect(net.sent).toHaveLength(2);
    m.dispose();
  });

  it('skips its firings while a request is out', async () => {
    net.hold(BRIEF);
    const m = InformationMod.create(ctx);
    await ticks(4);
    expect(net.sent).toHaveLength(1);
    net.release(BRIEF);
    await settle();
    await ticks(1);
    expect(net.sent).toHaveLength(2);
    m.dispose();
  });

  it('merges a reply that was under way at dispose, without telling anyone', async () => {
    net.hold(BRIEF);
    const m = InformationMod.create(ctx);
    const told = vi.fn();
    m.addListener(told);
    await ticks(1);
    m.dispose();
    net.release(BRIEF);
    await vi.waitFor(() => expect(m.categories[0].unRead).toBe('3'));
    expect(told).not.toHaveBeenCalled();
    expect(m.destroy).toBe(true);
  });
});
