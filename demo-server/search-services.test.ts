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

describe('people by name', () => {
  const ids = (val: unknown) => (val as Array<{ id: unknown }>).map((p) => p.id);

  it.each<[string, unknown[]]>([
    ['演示', ['1001', '1002', '1003']],
    ['示例队员', [42, '9002']],
    ['队员', ['1003', '1005', '1006', '1007', '1008', 42, '9002']],
    ['', ['1001', '1002', '1003', '1004', '1005', '1006', '1007', '1008', 42, '9002']],
    ['无此人', []],
  ])('"%s" finds %j, without a login and with or without the leading "/"', async (name, expected) => {
    expect(ids((await post('personnel/query-by-name', { name })).val)).toEqual(expected);
    expect(ids((await post('/personnel/query-by-name', { name })).val)).toEqual(expected);
  });

  it('answers id and name only; the person without a name comes as null', async () => {
    const { val } = await post('personnel/query-by-name', { name: '' });
    expect((val as unknown[])[3]).toEqual({ id: '1004', name: null });
    expect((val as unknown[])[8]).toEqual({ id: 42, name: '示例队员甲' });
  });
});
