// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { shanghaiTime } from './clock';
import { applyTime } from './personnel';
import { useDemoServices } from './service_test_client';

// The machine's clock is in UTC here; the times written must still be the organisation's.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = zone;
});

const demo = useDemoServices();
const CAPTAIN = '13800000002';
const MEMBER = '13800000003';
/** 15:56:50 in Asia/Shanghai. */
const NOW = new Date('2026-12-27T07:56:50Z');

describe('times the demo server writes, on a machine in UTC', () => {
  it('runs in UTC indeed', () => {
    expect(new Date('2026-12-27T07:56:50Z').getHours()).toBe(7);
  });

  it.each<[string, string, string]>([
    ['2026-12-27T07:56:50Z', ' ', '2026-12-27 15:56:50'],
    // Past 16:00 UTC the organisation's day, month and year have moved on.
    ['2026-12-31T16:30:05Z', ' ', '2027-01-01 00:30:05'],
    ['2026-02-28T23:59:59Z', 'T', '2026-03-01T07:59:59'],
  ])('%s reads %j%s', (utc, sep, shown) => {
    expect(shanghaiTime(new Date(utc), sep)).toBe(shown);
  });

  it("an application's time", () => {
    expect(applyTime(NOW)).toBe('2026-12-27 15:56:50');
  });

  describe('written by the services', () => {
    beforeAll(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
    });
    afterAll(() => vi.useRealTimers());

    it('the comment notice of a new comment on a post', async () => {
      await demo.post('zel-social/comment/publish', { id: 'H01', content: '我来帮忙' }, demo.tokenOf(MEMBER));
      const briefs = (await demo.post('zel-social/message/brief', {}, demo.tokenOf(CAPTAIN))).val as {
        genre: string;
        props: { updateAt: string };
      }[];
      expect(briefs.find((b) => b.genre === 'COMMENT')?.props.updateAt).toBe('2026-12-27T15:56:50');
    });

    it("a published task's createdAt", async () => {
      const reply = await demo.post(
        'zel-team/event/publish-inner',
        {
          eventGenre: '水域救援',
          location: '120.6,31.3',
          locationName: '演示地点1',
          content: '河道有人落水',
          rank: '2',
          source: '0',
          materials: '',
          experts: '',
          arrangementType: '1',
        },
        demo.tokenOf(CAPTAIN),
      );
      expect(reply.val).toMatchObject({
        createdAt: '2026-12-27 15:56:50',
        publishedAt: '2026-12-27 15:56:50',
      });
    });
  });
});
