import { afterEach, describe, expect, it, vi } from 'vitest';
import { KoToast } from '../../component/mervik/ko_toast';
import { createTestContext } from '../../core/runtime';
import { FormValidate } from './index';

afterEach(() => vi.restoreAllMocks());

/** Runs a check and answers its result with the toast it showed ("" for none). */
function check(run: (ctx: ReturnType<typeof createTestContext>) => boolean): [boolean, string] {
  const toast = vi.spyOn(KoToast, 'showText').mockResolvedValue(undefined);
  const ok = run(createTestContext());
  expect(toast.mock.calls.length).toBeLessThanOrEqual(1);
  const shown = toast.mock.calls[0]?.[1] ?? '';
  toast.mockRestore();
  return [ok, shown];
}

/** Every argument of the report or captain form, empty; steps are filled one at a time below. */
const EMPTY = {
  content: '',
  pictureCount: 0,
  publishedAt: { name: '', value: '' },
  genreName: '',
  people: { name: 0, value: '' },
  arrangementType: '',
  location: '',
};
const FILLED: typeof EMPTY = {
  content: '山上有人受伤',
  pictureCount: 1,
  publishedAt: { name: '', value: '2024-05-01 10:00:00' },
  genreName: '山地救援',
  people: { name: 3, value: '3人' },
  arrangementType: '会签',
  location: '(120.5,31.2)',
};
const ORDER = Object.keys(EMPTY) as Array<keyof typeof EMPTY>;

const checkForm = (a: typeof EMPTY) =>
  check((ctx) =>
    FormValidate.CheckForm(ctx, a.content, a.genreName, a.people, a.publishedAt, a.pictureCount, {
      arrangementType: a.arrangementType,
      location: a.location,
    }),
  );

describe('the form check', () => {
  it.each([
    [0, '请填写内容'],
    [1, '请选择上传的图片,至少一张'],
    [2, '时间必选项'],
    [3, '请选择类型'],
    [4, '请选择参与人数'],
    [5, '请选择参与方式'],
    [6, '请选择当前地理位置'],
  ])('with the first %i steps filled it stops at "%s"', (filled, message) => {
    const args = { ...EMPTY };
    for (const key of ORDER.slice(0, filled)) Object.assign(args, { [key]: FILLED[key] });
    expect(checkForm(args)).toEqual([false, message]);
  });

  it('passes a filled form silently', () => {
    expect(checkForm(FILLED)).toEqual([true, '']);
  });

  it('passes absent values and arguments: the report form without participation, the captain without place', () => {
    const report = check((ctx) =>
      FormValidate.CheckForm(
        ctx,
        'x',
        '水域救援',
        { name: 99 },
        { name: '', value: '2024-05-01 10:00:00' },
        2,
        {
          location: '(1,2)',
        },
      ),
    );
    const captain = check((ctx) =>
      FormValidate.CheckForm(ctx, 'x', '水域救援', { name: 3 }, { value: 't' }, 1, {
        arrangementType: '竟签',
      }),
    );
    const absent = check((ctx) => FormValidate.CheckForm(ctx, undefined, null, null, undefined, undefined));
    expect([report, captain, absent]).toEqual([
      [true, ''],
      [true, ''],
      [true, ''],
    ]);
  });

  it.each([' ', '  \n\t ', '\u3000'])('takes a description of white space only (%j) as none', (content) => {
    expect(checkForm({ ...FILLED, content })).toEqual([false, '请填写内容']);
    expect(
      check((ctx) => FormValidate.CheckFormofCommander(ctx, content, '', '演示地点1', '', new Set(), 1)),
    ).toEqual([false, '请填写内容']);
  });

  it('counts only the number 0 as no members', () => {
    expect(checkForm({ ...FILLED, people: { name: '0' as unknown as number, value: '' } })).toEqual([
      true,
      '',
    ]);
  });
});

describe("the commander's form check", () => {
  const commander = (
    content: string,
    locationName: string,
    pictures: number,
    publishedAt?: { value: string },
  ) =>
    check((ctx) =>
      FormValidate.CheckFormofCommander(ctx, content, '', locationName, '', new Set(), pictures, {
        publishedAt,
      }),
    );

  it.each([
    ['', '', 0, undefined, '请填写内容'],
    ['x', '', 0, undefined, '请选择上传的图片,至少一张'],
    ['x', '', 1, undefined, '请选择当前地理位置'],
    ['x', '演示地点1', 1, { value: '' }, '时间必选项'],
  ])('content %j, place %j, %i pictures, time %j: "%s"', (content, place, pictures, time, message) => {
    expect(commander(content, place, pictures, time)).toEqual([false, message]);
  });

  it.each([
    ['no type, level or team', '', '', []],
    ['a type, a level and a team', '水域救援', '二级警情', ['T1']],
  ])('passes with a description, a picture and a place, with %s', (_, genre, rank, teams) => {
    const out = check((ctx) =>
      FormValidate.CheckFormofCommander(ctx, '山上有人受伤', genre, '演示地点1', rank, new Set(teams), 1),
    );
    expect(out).toEqual([true, '']);
  });
});
