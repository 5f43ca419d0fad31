import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { AmapLocation, LatLng, LocaltionModule, LocationText } from '../../module/location';
import { setLocationSource } from '../../platform/location';
import { FakeLocation } from '../../platform/location/fake';
import { MapEngineContext } from '../../platform/map';
import { FakeMapEngine } from '../../platform/map/fake';
import { LocationPickerScreen } from './LocationPickerScreen';

let rt: Runtime;
let engine: FakeMapEngine;
let model: LocaltionModule;
let asked: string[];

const PLACES = {
  status: '1',
  // Positions that survive the longitude wrap exactly.
  pois: [
    ['甲地', '120.5,31.5'],
    ['乙地', '120.25,31.25'],
    ['丙地', '120.75,31.75'],
  ].map(([name, location], i) => ({
    id: `P${i}`,
    name,
    location,
    address: `演示路${i + 1}号`,
  })),
};

beforeEach(() => {
  AmapLocation.resetForTests();
  setLocationSource(new FakeLocation('granted'));
  asked = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    return new Response(JSON.stringify(PLACES));
  });
  engine = new FakeMapEngine();
  model = LocaltionModule.create();
  rt = createRuntime([provideValue(LocaltionModule, model)]);
  rt.navigator.push({
    builder: () => <div data-testid="form" />,
    settings: { name: '/' },
    transition: 'none',
  });
  render(<AppRoot runtime={rt} systemBack={false} />);
});
afterEach(() => {
  act(() => rt.dispose());
  setLocationSource(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function open() {
  act(() => {
    void rt.navigator.push({
      builder: () => (
        <MapEngineContext.Provider value={engine}>
          <div style={{ height: 700 }}>
            <LocationPickerScreen />
          </div>
        </MapEngineContext.Provider>
      ),
      settings: { name: 'localtion_pocker_screen' },
      transition: 'none',
    });
  });
}

const rows = () => screen.queryAllByTestId('location-picker-row');
const chosen = () => [model.placeName, model.chosenAddress && LocationText.write(model.chosenAddress)];

describe('the place choice screen', () => {
  it('is titled "选择地点"; the first place found is chosen at once and marked', async () => {
    open();
    expect(screen.getByText('选择地点')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(chosen()).toEqual(['甲地', '120.5,31.5']);
    expect(screen.getByText('演示路1号')).toBeInTheDocument();
    expect(rows()[0].querySelector('[data-testid=place-check]')).not.toBeNull();
    expect(screen.getAllByTestId('place-check')).toHaveLength(1);
  });

  it('a row tap sets the position and the name with two notifications; back keeps them; the next opening centres there', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    const notified = vi.fn();
    model.addListener(notified);
    act(() => fireEvent.click(rows()[2]));
    expect(notified).toHaveBeenCalledTimes(2);
    expect(chosen()).toEqual(['丙地', '120.75,31.75']);
    expect(rows()[2].querySelector('[data-testid=place-check]')).not.toBeNull();
    expect(screen.getAllByTestId('place-check')).toHaveLength(1);

    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await waitFor(() => expect(screen.queryByTestId('location-picker-screen')).toBeNull());
    expect(chosen()).toEqual(['丙地', '120.75,31.75']);

    engine = new FakeMapEngine();
    open();
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(engine.cameraMoves[0]).toEqual({
      target: new LatLng(31.75, 120.75),
      zoom: 17,
      bearing: 0,
      tilt: 0,
    });
    expect(new URL(asked[1]).searchParams.get('location')).toBe('120.75,31.75');
  });

  it('a row is chosen from the keyboard as by a tap', async () => {
    open();
    await waitFor(() => expect(rows()).toHaveLength(3));
    act(() => fireEvent.keyDown(screen.getByText('乙地').closest('[role=button]')!, { key: 'Enter' }));
    expect(chosen()).toEqual(['乙地', '120.25,31.25']);
  });

  it('without the permission nothing is searched and the earlier place stays', async () => {
    setLocationSource(new FakeLocation('denied'));
    act(() => {
      model.setAddress(new LatLng(31.2, 120.5));
      model.setLocaltion('旧地点');
    });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    open();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked).toEqual([]);
    expect(chosen()).toEqual(['旧地点', '120.5,31.2']);
  });
});
