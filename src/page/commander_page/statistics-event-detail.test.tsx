import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { fileUrl, overrideSettings, settings } from '../../core/settings';
import { closeWorld, openTaskPage, settle, type TaskWorld } from '../../test/task_pages';
import { withDemoServer } from '../../test/demo';
import { openFromQuery, resetOpenFromQuery } from '../../config/demo';
import CommanderStatisticsEventDetail from './commander_statistics_event_detail';

const demo = withDemoServer();
let w: TaskWorld | undefined;
let demoWas: boolean;

beforeEach(() => {
  demoWas = settings.demo;
  overrideSettings({ demo: true });
  resetOpenFromQuery();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  closeWorld(w);
  w = undefined;
  overrideSettings({ demo: demoWas });
  vi.restoreAllMocks();
});

/** The detail of an event record, opened by the address as a statistics row would open it. */
async function open(event: Record<string, unknown>) {
  w = openTaskPage(demo.server, 'COMMANDER', '/task_detail', { page: () => <div data-testid="below" /> });
  defineRoutes([['/commander_statistics_event_detail', () => <CommanderStatisticsEventDetail />]]);
  await act(() =>
    openFromQuery(w!.rt.context, `?open=/commander_statistics_event_detail&arg=${JSON.stringify(event)}`),
  );
  await settle();
}

const band = () => screen.getByTestId('event-pictures');

describe('the event detail', () => {
  it.each([
    [
      'three spaced paths: a carousel of three',
      'demo/photo_1.png , demo/photo_2.png ,demo/photo_3.png',
      3,
      3,
    ],
    ['one path: a still picture without dots', 'demo/photo_1.png', 1, 0],
    ['an empty text: the grey band', '', 0, 0],
    ['no text: the grey band', undefined, 0, 0],
  ])('%s', async (_, visualMedias, pictures, dots) => {
    await open({ eventCode: 'EY01', visualMedias });
    expect(within(band()).queryAllByAltText('事件图片')).toHaveLength(pictures);
    expect(band().querySelectorAll('[data-testid^="pagination_"]')).toHaveLength(dots);
    if (pictures === 0) expect(band().style.background).toBe('rgb(242, 242, 242)');
  });

  it('keeps a whole address as it is and makes file-server addresses of paths', async () => {
    await open({ eventCode: 'EY01', visualMedias: 'http://pictures.example/a.png,demo/b.png' });
    expect(
      within(band())
        .getAllByAltText('事件图片')
        .map((i) => i.getAttribute('src')),
    ).toEqual(['http://pictures.example/a.png', fileUrl('demo/b.png')]);
  });

  it("asks with the event's code; only the newest step is in the main colour; the summaries with their tags", async () => {
    await open({ eventCode: 'EY03' });
    for (const path of ['zel-team/event/progress', 'zel-team/assignment/captain-feedback-list']) {
      expect(
        demo
          .log()
          .filter((r) => r.path === path)
          .map((r) => r.fields),
      ).toEqual([[['eventCode', 'EY03']]]);
    }
    const colours = screen
      .getAllByTestId('progress-entry')
      .map((e) => (e.firstChild as HTMLElement).style.color);
    expect(colours).toEqual(['rgb(2, 116, 236)', 'rgb(153, 153, 153)', 'rgb(153, 153, 153)']);
    expect(screen.getByText('队长反馈')).toBeTruthy();
    expect(screen.getByText('演示救援一队队长')).toBeTruthy();
    const avatars = screen
      .getAllByTestId('captain-feedback')
      .map((r) => r.querySelector('img')?.getAttribute('src'));
    expect(avatars).toEqual([fileUrl('users/1002/avatar/1002.jpg'), fileUrl('users/default/avatar.png')]);
  });

  it('shows no summaries header for an event without summaries, nor entries without progress', async () => {
    await open({ eventCode: 'EY05' });
    expect(screen.queryByText('队长反馈')).toBeNull();
    expect(screen.queryAllByTestId('progress-entry')).toHaveLength(0);
  });
});
