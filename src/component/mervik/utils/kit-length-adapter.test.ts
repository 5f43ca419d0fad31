import { afterEach, describe, expect, it } from 'vitest';
import { AppSize } from '../../../util/size';
import { UT } from './util';

const setWidth = (w: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  AppSize.resetForTests();
};

afterEach(() => setWidth(1024));

describe('kit length adapter', () => {
  it.each([
    [375, 375, 108, 108],
    [414, 414, 108, 119.232],
    // A tablet or desktop window: the app's column, not the window.
    [1280, 480, 108, 138.24],
  ])('window %i wide: column %i, adapter(%i) = %f', (window, column, x, scaled) => {
    setWidth(window);
    expect(UT.appWidth).toBe(column);
    expect(UT.adapter(x)).toBeCloseTo(scaled, 6);
    expect(UT.adapter(x)).toBeCloseTo(AppSize.adapter(x), 9);
  });
});
