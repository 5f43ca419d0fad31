import { afterEach, describe, expect, it } from 'vitest';
import { AppSize } from '../../util/size';
import { mapRowText, sheetHeight, sheetMaxHeight } from './ko_bottom_sheet';

afterEach(() => AppSize.resetForTests());

describe('list sheet height', () => {
  it.each([
    [3, true, 257.5],
    [3, false, 207],
    [0, true, 104.5],
    [1, true, 105.5 + 50],
    [57, true, 50 * 58 + 56 + 5 + 50.5],
  ])('%i entries, title %s: %f', (n, title, h) => {
    expect(sheetHeight(n, title)).toBe(h);
  });

  it('is capped at nine sixteenths of the screen height', () => {
    AppSize.resetForTests();
    Object.defineProperty(window, 'innerHeight', { value: 812, configurable: true });
    expect(sheetMaxHeight()).toBe(456.75);
  });
});

describe('map sheet row text', () => {
  it.each([
    [{ orgName: '救援总队' }, 'orgName', '救援总队'],
    [{ orgName: 42 }, 'orgName', '42'],
    [{ orgName: 1.5 }, 'orgName', '1.5'],
    [{ orgName: null }, 'orgName', ''],
    [{ name: 'x' }, 'orgName', ''],
    [{ orgName: { a: 1 } }, 'orgName', ''],
    [null, 'name', ''],
    [undefined, 'name', ''],
  ])('%j under %s shows %j', (entry, key, text) => {
    expect(mapRowText(entry, key)).toBe(text);
  });
});
