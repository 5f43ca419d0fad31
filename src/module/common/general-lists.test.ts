// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../core/runtime';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { GeneralListMoudle } from './general_list_moudle';

const demo = useDemoServer();

beforeEach(() => Api.resetForTests());
afterEach(() => vi.restoreAllMocks());

async function settle(m: GeneralListMoudle, notifications: number) {
  let n = 0;
  await new Promise<void>((resolve) => {
    m.addListener(() => ++n === notifications && resolve());
  });
}

describe('general lists', () => {
  it('start empty with the four alert-level names, then load materials and event types in that order', async () => {
    const m = GeneralListMoudle.create(createTestContext());
    expect(m.materialMap).toEqual({});
    expect(m.genreList).toEqual([]);
    expect([0, 1, 2, 3].map((r) => m.rankNames[r])).toEqual(['一级警情', '二级警情', '三级警情', '四级警情']);
    expect(m.rankNames[4]).toBeUndefined();
    await settle(m, 2);
    expect(demo.log().map((r) => r.path)).toEqual(['zel-team/material/list', 'zel-team/event/genre-list']);
    expect(Object.keys((m.materialMap as { materialMap: object }).materialMap)).toEqual([
      '医疗物资',
      '救援装备',
      '演示物资',
    ]);
    expect(m.genreList).toEqual(['水域救援', '山地救援', '城市救援', '其他']);
  });

  it('a forced 500 on the material list means the event types are never asked for', async () => {
    await demo.control('force', {
      path: 'zel-team/material/list',
      status: 500,
      body: { message: '服务异常' },
    });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const m = GeneralListMoudle.create(createTestContext());
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 100));
    expect(demo.log().map((r) => r.path)).toEqual(['zel-team/material/list']);
    expect([m.materialMap, m.genreList]).toEqual([{}, []]);
  });

  it('a reply without val changes nothing and does not notify', async () => {
    await demo.control('force', {
      path: 'zel-team/event/genre-list',
      status: 200,
      body: { val: null, err: 'x' },
    });
    const m = new GeneralListMoudle();
    const listener = vi.fn();
    m.addListener(listener);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await m.getGenreList(createTestContext());
    expect(listener).not.toHaveBeenCalled();
    expect(m.genreList).toEqual([]);
  });
});
