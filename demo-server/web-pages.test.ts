import { describe, expect, it } from 'vitest';
import { createDemoApps } from './index';
import { DEMO_PICTURES } from './web_pages';

describe('web pages and demo pictures of the demo server', () => {
  const { app, fileApp } = createDemoApps();

  it.each([
    ['zel-message/pages/zelanPrivacy.html', '个人隐私保护政策'],
    ['zel-message/pages/zelanServiceUsage.html', '用户服务协议'],
    ['__demo/frame-probe.html', 'top.location'],
  ])('GET %s without a token answers a framable UTF-8 page', async (path, text) => {
    const res = await app.request(`/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(await res.text()).toContain(text);
  });

  it('serves five different PNG pictures under demo/', async () => {
    expect(DEMO_PICTURES).toHaveLength(5);
    const bodies = new Set<string>();
    for (const path of DEMO_PICTURES) {
      expect(path.startsWith('demo/')).toBe(true);
      const res = await fileApp.request(`/${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      bodies.add(Buffer.from(await res.arrayBuffer()).toString('base64'));
    }
    expect(bodies.size).toBe(5);
  });
});
