// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { safeBaseName } from './common';

describe('upload names', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\win.ini', 'win.ini'],
    ['a/b/../c.png', 'c.png'],
    ['..', 'file'],
    ['', 'file'],
    ['x\u0000y\u001f.jpg', 'xy.jpg'],
    ['a..b.jpg', 'a.b.jpg'],
    ['q?x#y%.jpg', 'q_x_y_.jpg'],
    ['.hidden', 'hidden'],
  ])('%j is stored as %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });

  it('caps the length and keeps the extension', () => {
    const name = safeBaseName('a'.repeat(500) + '.jpg');
    expect(name.length).toBe(64);
    expect(name.endsWith('.jpg')).toBe(true);
  });
});
