/*
 * Renders AmapViewYanou on a fake map engine supplied through context, then checks what reaches
 * the engine and what comes back through the callbacks. The engine keeps records of created maps,
 * marker sets, camera moves and destroyed maps, and the tests read these instead of a real map.
 * Creating the map is asynchronous, so a test waits for onMapCreated before it touches markers or
 * the camera. The last test leaves that wait out on purpose, to unmount while the map is still on
 * its way.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createMarker, LatLng, MapEngineContext, type Marker } from '../../platform/map';
import { FakeMapEngine } from '../../platform/map/fake';
import { AmapViewYanou, type AmapViewYanouProps } from './AmapViewYanou';

/**
 * The engine and the strict choice are fixed for the whole test. rerender wraps the new props in
 * the same tree, so React updates the mounted view; a different wrapper or engine would test a
 * remount instead.
 */
function setup(props: AmapViewYanouProps, strict = false) {
  const engine = new FakeMapEngine();
  const view = (p: AmapViewYanouProps) => {
    const tree = (
      <MapEngineContext.Provider value={engine}>
        <div style={{ width: 300, height: 400 }}>
          <AmapViewYanou {...p} />
        </div>
      </MapEngineContext.Provider>
    );
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  const r = render(view(props));
  return { engine, rerender: (p: AmapViewYanouProps) => r.rerender(view(p)), unmount: r.unmount };
}

const at = (lat: number, lng: number) => new LatLng(lat, lng);
const camera = (lat: number, lng: number, zoom = 12) => ({ target: at(lat, lng), zoom, bearing: 0, tilt: 0 });

describe('the map view', () => {
  it('reports the map once over several renders, made at the first camera', async () => {
    const onMapCreated = vi.fn();
    const { engine, rerender } = setup({ onMapCreated }, true);
    await waitFor(() => expect(onMapCreated).toHaveBeenCalledTimes(1));
    rerender({ onMapCreated, markers: [] });
    rerender({ onMapCreated, markers: [] });
    // An empty async act lets pending promises and effects settle, so that a late second report
    // would be counted by the next assertion.
    await act(async () => undefined);
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    // Without a camera among the props, the view starts at its own default. The last entry is read
    // because StrictMode can create more than one map.
    expect(engine.created.at(-1)).toEqual({
      target: new LatLng(39.909187, 116.397451),
      zoom: 10,
      bearing: 0,
      tilt: 0,
    });
    // The view mounted twice under StrictMode leaves one live map.
    expect(screen.getAllByTestId('fake-map')).toHaveLength(1);
  });

  it('hands the markers over as a set matched by id on every render', async () => {
    const onMapCreated = vi.fn();
    const a: Marker = { id: 'A', position: at(30, 120) };
    const b: Marker = { id: 'B', position: at(31, 121) };
    const { engine, rerender } = setup({ onMapCreated, markers: [a, b] });
    await waitFor(() => expect(onMapCreated).toHaveBeenCalled());
    expect(engine.markerSets.at(-1)!.added).toEqual(['A', 'B']);
    // Kept to compare by identity after the next render: marker A must be updated in its existing
    // element, not drawn anew.
    const buttonA = document.querySelector('[data-marker-id="A"]');

    rerender({
      onMapCreated,
      markers: [
        { id: 'A', position: at(32, 122) },
        { id: 'C', position: at(1, 2) },
      ],
    });
    const set = engine.markerSets.at(-1)!;
    // The change is worked out against the previous set: from A, B to A, C, the new id C is added,
    // A is in both and counts as updated, and B is removed.
    expect(set).toMatchObject({ added: ['C'], updated: ['A'], removed: ['B'] });
    expect(set.markers.map((m) => [m.id, m.position.latitude])).toEqual([
      ['A', 32],
      ['C', 1],
    ]);
    expect(document.querySelector('[data-marker-id="A"]')).toBe(buttonA);

    // A repeated id shows its last marker.
    rerender({
      onMapCreated,
      markers: [
        { id: 'A', position: at(1, 1) },
        { id: 'A', position: at(2, 2) },
      ],
    });
    expect(engine.markerSets.at(-1)!.markers.map((m) => [m.id, m.position.latitude])).toEqual([['A', 2]]);

    rerender({ onMapCreated, markers: [] });
    expect(document.querySelectorAll('[data-marker-id]')).toHaveLength(0);
  });

  it('calls a marker tap with its id', async () => {
    const onTap = vi.fn();
    const m = createMarker({ position: at(30, 120), onTap });
    // The id is replaced after createMarker has run, so the tap must report the id the marker
    // holds when rendered, not the one it was born with.
    m.id = 'E1未';
    const onMapCreated = vi.fn();
    setup({ onMapCreated, markers: [m, createMarker({ position: at(1, 1) })] });
    await waitFor(() => expect(onMapCreated).toHaveBeenCalled());
    fireEvent.click(document.querySelector('[data-marker-id="E1未"]')!);
    expect(onTap).toHaveBeenCalledWith('E1未');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('gives markers ids of their own', () => {
    // A Set drops duplicates, so a size of 5 means five different ids, even though all the markers
    // stand at the same position.
    const ids = new Set(Array.from({ length: 5 }, () => createMarker({ position: at(0, 0) }).id));
    expect(ids.size).toBe(5);
  });

  it('reports the user’s camera moves to the newest callback, and nothing without one', async () => {
    const onMapCreated = vi.fn();
    const { engine, rerender } = setup({ onMapCreated });
    await waitFor(() => expect(onMapCreated).toHaveBeenCalled());
    // With no callback in the props, a camera event from the engine must pass without an error.
    expect(() => engine.simulateCameraMoveEnd(camera(30, 120))).not.toThrow();

    const first = vi.fn();
    const second = vi.fn();
    // Two callbacks follow each other on the same map. The event must reach the one from the
    // latest props; a handler captured when the map was made would miss both.
    rerender({ onMapCreated, onCameraMoveEnd: first });
    rerender({ onMapCreated, onCameraMoveEnd: second });
    engine.simulateCameraMoveEnd(camera(30, 120, 14));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(camera(30, 120, 14));
  });

  it('moves the camera through the controller, and goes quiet once unmounted', async () => {
    const onMapCreated = vi.fn();
    const onCameraMoveEnd = vi.fn();
    const { engine, unmount } = setup({ onMapCreated, onCameraMoveEnd });
    await waitFor(() => expect(onMapCreated).toHaveBeenCalled());
    const controller = onMapCreated.mock.calls[0][0];
    controller.moveCamera({ target: at(31.3, 120.6), zoom: 17, bearing: 0, tilt: 0 });
    expect(engine.cameraMoves).toEqual([{ target: at(31.3, 120.6), zoom: 17, bearing: 0, tilt: 0 }]);
    // A move ordered through the controller is not a move by the user, so it is not reported back.
    // Otherwise an owner that answers reports by moving the camera could loop.
    expect(onCameraMoveEnd).not.toHaveBeenCalled();
    await controller.clearDiskCache();
    expect(engine.cacheClears).toBe(1);

    unmount();
    expect(engine.destroyed).toBe(1);
    // The owner may still hold the controller after the unmount. The call must do nothing: the one
    // recorded move is the one made before it.
    controller.moveCamera(camera(1, 1));
    engine.simulateCameraMoveEnd(camera(1, 1));
    expect(engine.cameraMoves).toHaveLength(1);
    expect(onCameraMoveEnd).not.toHaveBeenCalled();
  });

  it('made and unmounted before the map exists, destroys it and reports nothing', async () => {
    const onMapCreated = vi.fn();
    const { engine, unmount } = setup({ onMapCreated });
    // Nothing is awaited between render and unmount, so the map is not ready yet. The act below
    // lets creation finish, and the map that arrives late must still be destroyed.
    unmount();
    await act(async () => undefined);
    expect(onMapCreated).not.toHaveBeenCalled();
    expect(engine.destroyed).toBe(1);
  });
});
