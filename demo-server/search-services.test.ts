// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServices } from './service_test_client';

const { post, tokenOf } = useDemoServices();
const CAPTAIN = '13800000002';

describe('expert search', () => {
  it.each<[string, string[]]>([
    ['', ['2001', '2002', '2003', '2004']],
    ['水域', ['2001', '2002']],
    ['急救', ['2003']],
    ['专家丁', ['2004']],
    ['消防', []],
  ])('"%s" finds %j', async (key, ids) => {
    const reply = await post('/zel-team/personnel/expert-search', { key }, tokenOf(CAPTAIN));
    expect((reply.val as Array<Record<string, unknown>>).map((e) => e.id)).toEqual(ids);
  });

  it('answers the records whole, a missing picture left out, and wants a login', async () => {
    const reply = await post('zel-team/personnel/expert-search', { key: '山地' }, tokenOf(CAPTAIN));
    expect(reply.val).toEqual([
      { id: '2003', name: '示例专家丙', codeName: 'YO-2003', skillTag: '山地救援,医疗急救', level: '高级' },
    ]);
    expect((await post('zel-team/personnel/expert-search', { key: '' })).status).toBe(401);
  });
});
