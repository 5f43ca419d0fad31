import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fileUrl, overrideSettings, settings } from '../core/settings';
import { DateFormatUtil } from './date_format';
import { ImageUrlUtil } from './img_url_util';
import { getTipsMessage } from './public';
import { UsualyUtils } from './usualy_utils';

const BASE = 'http://files.test/';

beforeAll(() => {
  overrideSettings({
    fileBase: 'http://files.test',
    placeholderPictureUrl: 'http://pics.test/picture.png',
    placeholderCoverUrl: 'http://pics.test/cover.png',
  });
});

describe('dateTimeFormat', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['2020-06-10 12:00:00.000', '2020-06-10 12:00:00'],
    ['2020-06-10T12:00:00.000Z', '2020-06-10 12:00:00'],
    ['2020-06-10T12:00:00.000+08:00', '2020-06-10 04:00:00'],
    ['2021-03-05T14:07:09.5+08:00', '2021-03-05 06:07:09'],
    ['2020-06-10 23:30:00-01:00', '2020-06-11 00:30:00'],
    ['2020-12-31T23:59:59.999-0130', '2021-01-01 01:29:59'],
    ['2020-03-01T01:00+05', '2020-02-29 20:00:00'],
    ['2020-06-10T08:05', '2020-06-10 08:05:00'],
    ['2020-06-10', '2020-06-10 00:00:00'],
  ])('%s gives %s in every process time zone', (input, expected) => {
    for (const tz of ['UTC', 'Asia/Shanghai', 'America/Los_Angeles']) {
      process.env.TZ = tz;
      expect(DateFormatUtil.dateTimeFormat(input)).toBe(expected);
    }
  });

  it.each(['2020-6-10 12:00:00', '2020-06-10 12', '12:00:00', '2020-13-01', '2020-02-30 10:00', 'now', ''])(
    'refuses %j',
    (input) => {
      expect(() => DateFormatUtil.dateTimeFormat(input)).toThrow();
    },
  );

  it('refuses none', () => {
    expect(() => DateFormatUtil.dateTimeFormat(null as unknown as string)).toThrow(TypeError);
  });
});

describe('file addresses', () => {
  it('puts the path right after the base, which always ends with one "/"', () => {
    expect(settings.fileBase).toBe(BASE);
    expect(fileUrl('a/b.png')).toBe(BASE + 'a/b.png');
    expect(ImageUrlUtil.defaultAvatar).toBe(BASE + 'users/default/avatar.png');
  });

  it.each([
    [null, ['http://pics.test/picture.png']],
    ['', [BASE]],
    [' a.jpg,http://h/b.png', [BASE + 'a.jpg', 'http://h/b.png']],
    ['x/1.png , y/2.png', [BASE + 'x/1.png', BASE + 'y/2.png']],
  ])('getImgPathList(%j)', (input, expected) => {
    expect(UsualyUtils.getImgPathList(input)).toEqual(expected);
  });

  it.each([
    ['buildUserAvater', () => UsualyUtils.buildUserAvater(''), BASE + 'users/default/avatar.png'],
    ['buildUserAvater', () => UsualyUtils.buildUserAvater(null), BASE + 'users/default/avatar.png'],
    ['buildUserAvater', () => UsualyUtils.buildUserAvater('p.png'), BASE + 'p.png'],
    ['getPersonneAvator', () => UsualyUtils.getPersonneAvator(null), BASE + 'users/default/avatar.png'],
    ['getPersonneAvator', () => UsualyUtils.getPersonneAvator('u7'), BASE + 'users/u7/avatar/u7.jpg'],
    ['getPersonneAvator', () => UsualyUtils.getPersonneAvator(42), BASE + 'users/42/avatar/42.jpg'],
    [
      'getPersonneAvator',
      () => UsualyUtils.getPersonneAvator('../x?y#'),
      BASE + 'users/..%2Fx%3Fy%23/avatar/..%2Fx%3Fy%23.jpg',
    ],
    ['getVisualMediasFirstPath', () => UsualyUtils.getVisualMediasFirstPath('a.png,b.png'), BASE + 'a.png'],
    [
      'getVisualMediasFirstPath',
      () => UsualyUtils.getVisualMediasFirstPath(''),
      'http://pics.test/cover.png',
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('text and list functions', () => {
  it('de-duplicates by id, keeping the first place and the last record', () => {
    const a1 = { id: 'a', n: 1 };
    const b = { id: 'b' };
    const a2 = { id: 'a', n: 2 };
    expect(UsualyUtils.arrayDuplicateRemoval([a1, b, a2])).toEqual([a2, b]);
    expect(UsualyUtils.arrayDuplicateRemoval([a1, b, a2])[0]).toBe(a2);
    // Numeric-looking keys keep list order too.
    expect(UsualyUtils.arrayDuplicateRemoval([{ k: '9' }, { k: '1' }], 'k').map((m) => m.k)).toEqual([
      '9',
      '1',
    ]);
  });

  it('formatExperts joins the ids and marks every expert as chosen', () => {
    const experts: Record<string, unknown>[] = [{ id: 12 }, { id: 34, isCheck: false }];
    expect(UsualyUtils.formatExperts(experts)).toBe('12,34');
    expect(experts.map((e) => e.isCheck)).toEqual([true, true]);
    expect(UsualyUtils.formatExperts([])).toBe('');
  });

  it.each([
    [() => UsualyUtils.strStringAddPoint('abc', 3), 'abc'],
    [() => UsualyUtils.strStringAddPoint('abcd', 3), 'abc...'],
    [() => UsualyUtils.qukuohao('(120.6,31.3)'), '120.6,31.3'],
    [() => UsualyUtils.TeamLength(null), '1'],
    [() => UsualyUtils.TeamLength(''), '1'],
    [() => UsualyUtils.TeamLength('a,b,c'), '3'],
    [() => UsualyUtils.BuildRoleViewOnlyCaptain('TEAM_LEADER'), true],
    [() => UsualyUtils.BuildRoleViewOnlyCaptain('COMMANDER'), false],
    [() => UsualyUtils.BuildRoleView('COMMANDER'), true],
    [() => UsualyUtils.BuildRoleView('TEAM_MEMBER'), false],
    [() => UsualyUtils.BuildRoleView(null), false],
  ])('case %#', (run, expected) => {
    expect(run()).toBe(expected);
  });

  it('getMyMaps keeps the records of one genre in order', () => {
    const list = [
      { genre: 'follow', id: 1 },
      { genre: 'like', id: 2 },
      { genre: 'follow', id: 3 },
    ];
    expect(UsualyUtils.getMyMaps(list, 'follow').map((m) => m.id)).toEqual([1, 3]);
  });

  it('findMyNeedValue reads the wanted entry of the first match as text', () => {
    const teams = [{ id: 't1', memberNum: 12 }, { id: 't2' }, { id: 't1', memberNum: 99 }];
    const find = (value: string) =>
      UsualyUtils.findMyNeedValue(teams, { bridge: 'id', value, need: 'memberNum' });
    expect(find('t1')).toBe('12');
    expect(find('t2')).toBe('null');
    expect(find('t3')).toBeNull();
  });

  it('getTipsMessage puts each failed check on its own line', () => {
    let msg = '';
    for (const m of ['请输入姓名', '请选择队伍', '请上传照片']) msg = getTipsMessage(msg, m);
    expect(msg).toBe('请输入姓名\n请选择队伍\n请上传照片');
    expect(getTipsMessage('', 'x')).toBe('x');
  });
});
