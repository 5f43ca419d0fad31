import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { TaskRecord } from '../../../module/task';
import { ImageUrlUtil } from '../../../util/img_url_util';
import { AppSize } from '../../../util/size';
import { UsualyUtils } from '../../../util/usualy_utils';
import { CommanderTaskFeedback } from '../commander_task/CommanderTaskFeedback';
import { CaptainTaskFeedback } from './CaptainTaskFeedback';

const a = AppSize.adapter;
/** The drawn length of a bar at that value. */
const length = (value: number) => Math.max(0, (AppSize.appWidth - a(32)) * value - a(35));

/** The header as a person sees it: its heading, the bars' labels and the drawn bars' lengths. */
function header() {
  const h = screen.getByTestId('arrival-header');
  const bars = within(h).queryAllByTestId('progress-bar');
  return {
    text: h.textContent,
    heading: within(h).queryByTestId('arrival-heading')?.textContent ?? null,
    labels: bars.map((b) => b.textContent),
    bars: bars.map((b) => {
      const fill = within(b).queryByTestId('progress-fill');
      return fill ? parseFloat(fill.style.width) : null;
    }),
  };
}

const bodies = [
  ['captain', CaptainTaskFeedback],
  ['commander', CommanderTaskFeedback],
] as const;

describe.each(bodies)("the %s's arrival header", (_who, Body) => {
  const full = length(1);
  it.each<[string, TaskRecord | null, string | null, string[], Array<number | null>]>([
    ['no record', null, null, [], []],
    ['the empty record', {}, '队员到达情况', ['0人', '0人'], [full, full]],
    ['nobody taking part', { signNum: 0, totalNum: 0 }, '暂无队员到达', ['0人', '0人'], [full, full]],
    ['nobody there yet', { signNum: 0, totalNum: 5 }, '队员到达情况', ['0人', '5人'], [null, full]],
    ['three of four', { signNum: 3, totalNum: 4 }, '队员到达情况', ['3人', '4人'], [length(0.75), full]],
    ['more than all', { signNum: 5, totalNum: 4 }, '队员到达情况', ['5人', '4人'], [full, full]],
    ['counts missing', { signNum: 2 }, '暂无队员到达', ['2人', '0人'], [full, full]],
    ['counts not numbers', { signNum: 'x', totalNum: '4' }, '队员到达情况', ['0人', '4人'], [null, full]],
  ])('%s', (_name, signSituation, heading, labels, bars) => {
    render(<Body feedbackList={[]} signSituation={signSituation} />);
    const shown = header();
    if (signSituation === null) expect(shown.text).toBe('加载中...');
    else expect(shown.text).toContain('到达现场执行任务');
    expect([shown.heading, shown.labels, shown.bars]).toEqual([heading, labels, bars]);
    // The list is shown in every case.
    expect(screen.getByText('暂时没有数据...')).toBeTruthy();
  });
});

const chips = (row: HTMLElement) =>
  within(row)
    .queryAllByTestId('chip')
    .map((c) => c.textContent);
const avatar = (row: HTMLElement) => within(row).getByTestId('row-avatar').querySelector('img');

describe("the captain's rows", () => {
  const feedback: TaskRecord[] = [
    {
      'personnel.id': '1003',
      name: '演示队员',
      codeName: 'D1003',
      skillTag: '绳索,急救,',
      content: '<b>已到达</b>，现场水流湍急。',
    },
    { name: '无编号队员', codeName: 'D0', skillTag: '', content: '' },
  ];

  it('show name, chips, code and content as text, in list order, each 120 high', () => {
    render(<CaptainTaskFeedback feedbackList={feedback} signSituation={{}} />);
    const rows = screen.getAllByTestId('feedback-row');
    expect(rows).toHaveLength(2);
    expect(chips(rows[0])).toEqual(['绳索', '急救']);
    expect(chips(rows[1])).toEqual([]);
    expect(rows[0].textContent).toBe('演示队员绳索急救D1003<b>已到达</b>，现场水流湍急。');
    expect(rows.map((r) => r.style.height)).toEqual([`${a(120)}px`, `${a(120)}px`]);
    expect(within(rows[0]).getByTestId('feedback-content').style.webkitLineClamp).toBe('2');
  });

  it("ask for the member's picture, the default one without an id; one that fails leaves an empty circle", () => {
    render(<CaptainTaskFeedback feedbackList={feedback} signSituation={{}} />);
    const [first, second] = screen.getAllByTestId('feedback-row');
    expect(avatar(first)?.getAttribute('src')).toBe(UsualyUtils.getPersonneAvator('1003'));
    expect(avatar(second)?.getAttribute('src')).toBe(ImageUrlUtil.defaultAvatar);
    fireEvent.error(avatar(first)!);
    expect(avatar(first)).toBeNull();
    expect(within(first).getByTestId('row-avatar').style.borderRadius).toBe('50%');
  });
});

describe("the commander's rows", () => {
  const summaries: TaskRecord[] = [
    {
      'personnel.id': '1002',
      name: '演示队长',
      teamName: '演示救援一队',
      serial: 'ZL0002',
      summary: '全员安全返回。\n共救出两人。',
    },
  ];

  it("show the team's captain chip, the serial and the whole summary", () => {
    render(<CommanderTaskFeedback feedbackList={summaries} signSituation={{}} />);
    const [row] = screen.getAllByTestId('feedback-row');
    expect(chips(row)).toEqual(['演示救援一队队长']);
    expect(row.textContent).toBe('演示队长演示救援一队队长ZL0002全员安全返回。\n共救出两人。');
    expect(row.style.height).toBe('');
  });

  it('fall back to the default avatar when the picture cannot be loaded', () => {
    render(<CommanderTaskFeedback feedbackList={summaries} signSituation={{}} />);
    const [row] = screen.getAllByTestId('feedback-row');
    expect(avatar(row)?.getAttribute('src')).toBe(UsualyUtils.getPersonneAvator('1002'));
    fireEvent.error(avatar(row)!);
    expect(avatar(row)?.getAttribute('src')).toBe(ImageUrlUtil.defaultAvatar);
  });
});
