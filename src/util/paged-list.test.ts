// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PagedList, type PageRequest } from './paged_list';

/** A fake service: each request waits until the test answers it. */
function service() {
  const asked: (PageRequest & { answer: (val: unknown) => void; fail: () => void })[] = [];
  const fetch = (request: PageRequest) =>
    new Promise<unknown>((resolve, reject) => {
      asked.push({ ...request, answer: resolve, fail: () => reject(new Error('500')) });
    });
  return { asked, fetch };
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('PagedList', () => {
  it.each([0, 1])('counts pages from %i: the first page replaces, later pages append', async (firstPage) => {
    const s = service();
    let changes = 0;
    const list = new PagedList<number>({ firstPage, pageSize: 3, fetch: s.fetch, onChange: () => changes++ });

    const first = list.refresh();
    s.asked[0].answer(rows(0, 3));
    expect(await first).toBe('applied');
    const more = list.loadMore();
    s.asked[1].answer(rows(3, 2));
    expect(await more).toBe('applied');

    expect(s.asked.map((r) => [r.pageNum, r.first])).toEqual([
      [firstPage, true],
      [firstPage + 1, false],
    ]);
    expect(list.items).toEqual(rows(0, 5));
    expect(list.hasMore).toBe(false);
    expect(changes).toBe(2);

    // Pulled down again: the first page stands alone.
    const again = list.refresh();
    s.asked[2].answer([9]);
    await again;
    expect(list.items).toEqual([9]);
    expect(list.pageNum).toBe(firstPage);
  });

  it.each([
    ['fails', (r: { fail: () => void }) => r.fail(), 'failed'],
    ['carries no list', (r: { answer: (v: unknown) => void }) => r.answer(null), 'refused'],
    ['carries the text "null"', (r: { answer: (v: unknown) => void }) => r.answer('null'), 'refused'],
  ] as const)(
    'a pull-up whose reply %s keeps the list and asks for the same page next time',
    async (_, end, outcome) => {
      const s = service();
      const list = new PagedList<number>({ firstPage: 0, pageSize: 2, fetch: s.fetch });
      const first = list.refresh();
      s.asked[0].answer([1, 2]);
      await first;

      const more = list.loadMore();
      end(s.asked[1]);
      expect(await more).toBe(outcome);
      expect(list.items).toEqual([1, 2]);

      void list.loadMore();
      expect(s.asked.map((r) => r.pageNum)).toEqual([0, 1, 1]);
    },
  );

  it('drops the replies of requests sent before the latest first-page load', async () => {
    const s = service();
    const list = new PagedList<string>({ firstPage: 1, pageSize: 1, fetch: s.fetch });
    const old = list.refresh();
    const fresh = list.refresh();
    s.asked[1].answer(['fresh']);
    s.asked[0].answer(['old']);
    expect(await fresh).toBe('applied');
    expect(await old).toBe('dropped');
    expect(list.items).toEqual(['fresh']);

    // A next page that was out when the list was pulled down is dropped too.
    const more = list.loadMore();
    const again = list.refresh();
    s.asked[3].answer(['again']);
    await again;
    s.asked[2].answer(['late page']);
    expect(await more).toBe('dropped');
    expect(list.items).toEqual(['again']);
  });

  it.each([0, 1])(
    'sends no next page before a first page was ever asked for (pages from %i), nor ends the list',
    async (firstPage) => {
      const s = service();
      const list = new PagedList<number>({
        firstPage,
        pageSize: 10,
        fetch: s.fetch,
        hasMoreAfterSend: (held) => held.length >= 10,
      });
      expect(await list.loadMore()).toBe('skipped');
      expect(s.asked).toHaveLength(0);
      expect(list.hasMore).toBe(true);
    },
  );

  it('sends one next-page request at a time, and none while the first page is out', async () => {
    const s = service();
    const list = new PagedList<number>({ firstPage: 0, pageSize: 1, fetch: s.fetch });
    const first = list.refresh();
    expect(await list.loadMore()).toBe('skipped');
    s.asked[0].answer([0]);
    await first;

    const a = list.loadMore();
    const b = list.loadMore();
    expect(s.asked).toHaveLength(2);
    s.asked[1].answer([1]);
    expect(await a).toBe('applied');
    expect(await b).toBe('applied');
    expect(list.items).toEqual([0, 1]);
  });

  it("follows the caller's rule for hasMore", async () => {
    const s = service();
    // Only a short next page ends the list; a first-page load leaves the flag as it was.
    const list = new PagedList<number>({
      firstPage: 0,
      pageSize: 2,
      fetch: s.fetch,
      hasMore: (page, req, before) => (req.first ? before : before && page.length >= req.pageSize),
    });
    const first = list.refresh();
    s.asked[0].answer([1]);
    await first;
    expect(list.hasMore).toBe(true);
    const more = list.loadMore();
    s.asked[1].answer([2]);
    await more;
    expect(list.hasMore).toBe(false);
    const again = list.refresh();
    s.asked[2].answer([1, 2]);
    await again;
    expect(list.hasMore).toBe(false);
  });

  it('places a reply by the page it asked for: two answers for one page hold no row twice', async () => {
    const s = service();
    const list = new PagedList<string>({ firstPage: 0, pageSize: 2, fetch: s.fetch });
    const first = list.refresh();
    s.asked[0].answer(['a', 'b']);
    await first;

    // The page last asked for is the one still out.
    const more = list.loadMore();
    const reload = list.reload();
    expect(s.asked.map((r) => r.pageNum)).toEqual([0, 1, 1]);
    s.asked[2].answer(['c2', 'd2']);
    expect(await reload).toBe('applied');
    s.asked[1].answer(['c', 'd']);
    await more;
    expect(list.items).toEqual(['a', 'b', 'c', 'd']);
    expect(list.pageNum).toBe(1);
  });

  /** A list of pageSize 3 holding `held` rows 0, 1, … (asked page by page, the last one short or empty). */
  async function holding(held: number, s = service()) {
    const list = new PagedList<number>({ firstPage: 1, pageSize: 3, fetch: s.fetch });
    const first = list.refresh();
    s.asked.at(-1)!.answer(rows(0, Math.min(3, held)));
    await first;
    for (let from = 3; from <= held && list.items.length === from; from += 3) {
      const more = list.loadMore();
      s.asked.at(-1)!.answer(rows(from, Math.min(3, held - from)));
      await more;
    }
    return { list, s };
  }

  it.each<[string, number, number[], number, number | null, boolean]>([
    // case, rows held, the reloaded page's answer, page asked, row written, more may follow
    ['ends mid-page: the new row is the last of that page', 5, [3, 4, 99], 2, 5, true],
    ['ends on a page boundary: the page after it', 6, [99], 3, 6, false],
    ['fills its page exactly', 2, [0, 1, 99], 1, 2, true],
    ['gets more rows than it held: where the new one is, is not known', 3, [3, 4, 5], 2, null, true],
  ])('a row added at the end, when the list %s', async (_, held, answer, pageNum, written, more) => {
    const { list, s } = await holding(held);
    const before = list.items.slice(0, (pageNum - 1) * 3);
    const reload = list.reloadEnd();
    expect(s.asked.at(-1)!.pageNum).toBe(pageNum);
    s.asked.at(-1)!.answer(answer);
    expect(await reload).toBe('applied');
    expect(list.items).toEqual([...before, ...answer]);
    expect(list.written).toBe(written);
    // The last page says whether more may follow, as a pull-up's reply would.
    expect(list.hasMore).toBe(more);
  });

  it('a changed row: its page again, every other page kept, and whether more follow untouched', async () => {
    const { list, s } = await holding(5);
    expect(list.hasMore).toBe(false);
    const reload = list.reloadRow(1);
    expect(s.asked.at(-1)).toMatchObject({ pageNum: 1, first: true });
    s.asked.at(-1)!.answer([0, 10, 2]);
    expect(await reload).toBe('applied');
    expect(list.items).toEqual([0, 10, 2, 3, 4]);
    expect([list.written, list.hasMore, list.pageNum]).toEqual([1, false, 2]);
    list.seenWritten();
    expect(list.written).toBeNull();

    // A pull-down forgets a row still to be shown, and drops a reload still out.
    const late = list.reloadRow(4);
    const fresh = list.refresh();
    s.asked.at(-1)!.answer([7]);
    s.asked.at(-2)!.answer([3, 40]);
    expect([await late, await fresh]).toEqual(['dropped', 'applied']);
    expect([list.items, list.written]).toEqual([[7], null]);
  });

  it('tells after sending and after each reply, with how it ended', async () => {
    const s = service();
    const told: string[] = [];
    const list = new PagedList<number>({
      firstPage: 1,
      pageSize: 2,
      fetch: s.fetch,
      onSent: (r) => told.push(`sent ${r.pageNum}`),
      onReply: (r, outcome) => told.push(`${outcome} ${r.pageNum}`),
    });
    const first = list.refresh();
    expect(told).toEqual(['sent 1']);
    s.asked[0].answer([1, 2]);
    await first;
    const more = list.loadMore();
    s.asked[1].fail();
    await more;
    expect(told).toEqual(['sent 1', 'applied 1', 'sent 2', 'failed 2']);
  });
});
