import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { AccountMoudle } from '../../module/account';
import { LocaltionModule } from '../../module/location';
import { TaskCallMoudle } from '../../module/task';
import { MapEngineContext } from '../../platform/map';
import { FakeMapEngine } from '../../platform/map/fake';
import { withDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { LiveMapCaptain } from './live-map-captain';
import { LiveMapMember } from './live-map-member';

vi.mock('../../platform/map', async (original) => ({
  ...(await original<typeof import('../../platform/map')>()),
  markerIconFromAsset: vi.fn(async (path: string) => ({ url: path, width: 36, height: 44 })),
}));

const demo = withDemoServer();
let rt: Runtime;
let engine: FakeMapEngine;
let account: AccountMoudle;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  Api.resetForTests();
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone('13800000002')!).accessToken;
  engine = new FakeMapEngine();
});

afterEach(() => {
  act(() => rt.dispose());
  vi.useRealTimers();
});

function mount(userType: string | null, page: 'captain' | 'member' = 'captain') {
  account = Object.assign(new AccountMoudle(), { inited: true, agreement: true, userType });
  rt = createRuntime([
    provideValue(AccountMoudle, account),
    provideValue(TaskCallMoudle, TaskCallMoudle.create()),
    provideValue(LocaltionModule, new LocaltionModule({ checkGps: async () => undefined })),
  ]);
  const Page = page === 'captain' ? LiveMapCaptain : LiveMapMember;
  rt.navigator.push({
    builder: () => (
      <MapEngineContext.Provider value={engine}>
        <Page />
      </MapEngineContext.Provider>
    ),
    settings: { name: '/' },
    transition: 'none',
  });
  render(<AppRoot runtime={rt} systemBack={false} />);
}

/**
 * Lets lazy pages load, maps report themselves and replies arrive. The first load of a lazy page
 * compiles it, which takes longer on a busy machine, hence the generous wait.
 */
const settle = async (ms = 150) => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, ms / 5));
  });
};
const tap = async (text: string) => {
  fireEvent.click(screen.getByRole('tab', { name: text }));
  await act(() => vi.advanceTimersByTime(400));
  await settle();
};
const selected = () => screen.getByRole('tab', { selected: true }).textContent;
const taskMaps = () => screen.queryAllByTestId('task-map').map((p) => p.dataset.kind);
const polls = (path: string) => demo.log().filter((r) => r.path === path).length;

describe('live map tabs of the captain and the commander', () => {
  it.each([
    ['TEAM_LEADER', 'captain'],
    ['COMMANDER', 'commander'],
    ['TEAM_MEMBER', 'commander'],
    [null, 'commander'],
  ])('%s opens on "救援" with the %s task map as the only page made', async (role, middle) => {
    mount(role);
    await settle();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['直播', '救援', '队员']);
    expect(selected()).toBe('救援');
    expect(taskMaps()).toEqual([middle]);
    expect(engine.created).toHaveLength(1);
  });

  it('keeps every page made so far, with its map and its poll, while another tab is shown', async () => {
    mount('TEAM_LEADER');
    await settle();
    await tap('直播');
    expect(selected()).toBe('直播');
    expect(engine.created).toHaveLength(2);
    await tap('队员');
    expect(engine.created).toHaveLength(3);
    await tap('救援');
    expect(engine.destroyed).toBe(0);
    expect(screen.getAllByTestId('fake-map')).toHaveLength(3);
    // Both polls go on behind the task map: the live map every 5 s, the member map every 10 s.
    await act(async () => {
      for (let i = 0; i < 11; i++) {
        vi.advanceTimersByTime(1000);
        await new Promise((r) => setTimeout(r, 5));
      }
    });
    expect(polls('zel-team/event/living-list')).toBeGreaterThanOrEqual(2);
    expect(polls('zel-team/assignment/member-location-list')).toBeGreaterThanOrEqual(1);
    // The live markers are drawn on the live map though it is hidden.
    expect(document.querySelector('[data-marker-id="L1"]')).not.toBeNull();
  });

  it('keeps the middle page of the role it was built with', async () => {
    mount('TEAM_LEADER');
    await settle();
    act(() => {
      account.userType = 'COMMANDER';
      account.notifyListeners();
    });
    await settle();
    expect(taskMaps()).toEqual(['captain']);
  });

  it('stops both polls when it goes', async () => {
    mount('TEAM_LEADER');
    await settle();
    await tap('直播');
    await tap('队员');
    act(() => rt.navigator.reset());
    await settle();
    const live = polls('zel-team/event/living-list');
    const members = polls('zel-team/assignment/member-location-list');
    await act(async () => {
      for (let i = 0; i < 20; i++) vi.advanceTimersByTime(1000);
    });
    await settle();
    expect([polls('zel-team/event/living-list'), polls('zel-team/assignment/member-location-list')]).toEqual([
      live,
      members,
    ]);
  });
});

describe("the member's live tab", () => {
  it('shows the live map at once under the title "直播"', async () => {
    mount('TEAM_MEMBER', 'member');
    await settle();
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('直播');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(engine.created).toHaveLength(1);
    expect(engine.cameraMoves.at(-1)!.zoom).toBe(17);
  });
});
