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
