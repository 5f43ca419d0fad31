import { describe, expect, it } from 'vitest';
import { createDemoApps } from './index';

describe('placeholder pictures of the file server', () => {
  const { fileApp } = createDemoApps();

  it.each(['placeholder/picture.png', 'placeholder/cover.png', 'placeholder/fallback.png'])(
    'answers GET and HEAD for %s',
    async (path) => {
      const get = await fileApp.request(`/${path}`);
      expect(get.status).toBe(200);
      expect(get.headers.get('content-type')).toBe('image/png');
      const bytes = new Uint8Array(await get.arrayBuffer());
      expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
      const head = await fileApp.request(`/${path}`, { method: 'HEAD' });
      expect(head.status).toBe(200);
      expect(head.headers.get('content-length')).toBe(String(bytes.byteLength));
    },
  );

  it('serves two different pictures', async () => {
    const a = await (await fileApp.request('/placeholder/picture.png')).arrayBuffer();
    const b = await (await fileApp.request('/placeholder/cover.png')).arrayBuffer();
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });
});
