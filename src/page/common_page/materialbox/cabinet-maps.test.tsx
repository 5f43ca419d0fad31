import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveMapState } from '../../../../demo-server/live_map';
import { AppRoot } from '../../../core/app_root';
import { createRuntime, type Runtime } from '../../../core/runtime';
import { FakeChannel, setNativeChannel } from '../../../platform/channel';
import { LatLng, MapEngineContext } from '../../../platform/map';
import { FakeMapEngine } from '../../../platform/map/fake';
import { setScanner } from '../../../platform/scanner';
import { FakeScanner } from '../../../platform/scanner/fake';
import { withDemoServer } from '../../../test/demo';
import { Api } from '../../../util/api';
import { navi } from '../../../util/navi';
import { defineRoutes } from '../../../core/routes';
import { MaterialBoxManage } from './MaterialBoxManage';

vi.mock('../../../platform/map', async (original) => ({
  ...(await original<typeof import('../../../platform/map')>()),
  markerIconFromAsset: vi.fn(async (path: string) => ({ url: path, width: 36, height: 44 })),
}));

const demo = withDemoServer();
let rt: Runtime;
let engine: FakeMapEngine;
let scanner: FakeScanner;

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  Api.resetForTests();
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone('13800000003')!).accessToken;
  engine = new FakeMapEngine();
  scanner = new FakeScanner();
  setScanner(scanner);
  setNativeChannel(new FakeChannel());
  defineRoutes([
    [
      '/materialbox_manage',
      () => (
        <MapEngineContext.Provider value={engine}>
          <MaterialBoxManage />
        </MapEngineContext.Provider>
      ),
    ],
  ]);
  rt = createRuntime();
  rt.navigator.push({ builder: () => <div>centre</div>, settings: { name: '/' }, transition: 'none' });
  render(<AppRoot runtime={rt} systemBack={false} />);
  act(() => void navi(rt.context, '/materialbox_manage'));
  await settle();
});

afterEach(() => {
  act(() => rt.dispose());
  setScanner(null);
  vi.useRealTimers();
});

const settle = async () => {
  await act(async () => {
    vi.advanceTimersByTime(600);
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 6));
  });
};
const seconds = async (n: number) => {
  await act(async () => {
    for (let i = 0; i < n; i++) {
      vi.advanceTimersByTime(1000);
      await new Promise((r) => setTimeout(r, 5));
    }
  });
};
const names = () => rt.navigator.entries.map((e) => e.name);
const fallback = new LatLng(31.65381, 120.75224);

describe('emergency-cabinet map', () => {
  it('shows on both tabs a map on the phone with one plain marker and the unlock button', async () => {
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['应急柜', '物资库']);
    fireEvent.click(screen.getByRole('tab', { name: '物资库' }));
    await settle();
    expect(engine.created).toHaveLength(2);
    expect(screen.getAllByTestId('fake-map').map((m) => m.querySelectorAll('button').length)).toEqual([1, 1]);
    const pins = engine.markerSets.filter((s) => s.added.length).flatMap((s) => s.markers);
    expect(pins.map((m) => m.position)).toEqual([fallback, fallback]);
    expect(engine.cameraMoves.map((c) => [c.target, c.zoom])).toEqual([
      [fallback, 17],
      [fallback, 17],
    ]);
    const bars = screen.getAllByTestId('unlock-bar');
    expect(bars.map((b) => b.textContent)).toEqual(['扫码开锁', '扫码开锁']);
    expect(bars.map((b) => b.style.background)).toEqual(['', 'rgb(255, 255, 255)']);
  });

  it.each([
    ['a code is read', (s: FakeScanner) => s.read('CAB-0001')],
    ['the scan is cancelled', (s: FakeScanner) => s.cancel()],
    ['the scanner fails', (s: FakeScanner) => s.fail()],
  ])('opens the scanner with "取消"; when %s the page stays as it was', async (_what, close) => {
    const before = demo.log().length;
    fireEvent.click(screen.getByText('扫码开锁'));
    expect(scanner.open).toBe(true);
    expect(scanner.log).toEqual([
      {
        cancelText: '取消',
        restrictFormat: [],
        useCamera: -1,
        autoEnableFlash: false,
        android: { aspectTolerance: 0.5, useAutoFocus: true },
      },
    ]);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await act(async () => close(scanner));
    await settle();
    expect(names()).toEqual(['/', '/materialbox_manage']);
    expect(
      demo
        .log()
        .slice(before)
        .filter((r) => r.path !== 'zel-team/event/living-list'),
    ).toEqual([]);
  });

  it('does nothing on a tap of the search picture', async () => {
    const before = demo.log().length;
    fireEvent.click(screen.getByAltText('搜索'));
    await settle();
    expect(names()).toEqual(['/', '/materialbox_manage']);
    expect(
      demo
        .log()
        .slice(before)
        .filter((r) => r.path !== 'zel-team/event/living-list'),
    ).toEqual([]);
  });

  it("brings each tab's camera to the first live every five seconds", async () => {
    fireEvent.click(screen.getByRole('tab', { name: '物资库' }));
    await settle();
    const first = new LatLng(31.31, 120.61);
    const moves = engine.cameraMoves.length;
    await seconds(10);
    const toLive = engine.cameraMoves.slice(moves).filter((c) => c.target.latitude === first.latitude);
    // Two tabs, two or three polls each within ten seconds.
    expect(toLive.length).toBeGreaterThanOrEqual(4);
    // The live markers are not drawn on these maps.
    expect(engine.markerSets.at(-1)!.markers.map((m) => m.id)).not.toContain('L1');
  });

  it('with no live running leaves the camera where it is', async () => {
    liveMapState(demo.server.store).lives = [];
    const moves = engine.cameraMoves.length;
    await seconds(10);
    expect(engine.cameraMoves).toHaveLength(moves);
  });

  it('the back picture closes the page and stops the polls', async () => {
    fireEvent.click(screen.getByRole('tab', { name: '物资库' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(names()).toEqual(['/']);
    // The page and its models go once it has slid out.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    const polls = demo.log().length;
    await seconds(12);
    expect(demo.log()).toHaveLength(polls);
  });
});
