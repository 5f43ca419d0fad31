import { describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { mediaUrls } from './media_urls';

describe('media addresses', () => {
  it.each([
    [
      'a blank piece is dropped, a whole address kept',
      'a.jpg, ,http://h/x.jpg',
      ['F:a.jpg', 'http://h/x.jpg'],
    ],
    ['a leading slash gives no double slash', '/event/a.jpg', ['F:event/a.jpg']],
    ['https is whole too', ' https://h/y.png ', ['https://h/y.png']],
    ['only commas', ' , ,', []],
    ['the empty text', '', []],
    ['none', null, []],
  ])('%s', (_, text, expected) => {
    expect(mediaUrls(text)).toEqual(expected.map((u) => u.replace(/^F:/, settings.fileBase)));
    for (const u of mediaUrls(text)) expect(u.replace('://', '')).not.toContain('//');
  });
});
