import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byteRange } from './files';
import { startDemoServer, type DemoServer } from './index';
import { DEMO_STREAM_PATH } from './live_rooms';

describe('byte ranges of the file server', () => {
  it.each([
    [undefined, null],
    ['bytes=0-99', [0, 99]],
    ['bytes=900-', [900, 999]],
    ['bytes=900-5000', [900, 999]],
    ['bytes=-100', [900, 999]],
    ['bytes=-5000', [0, 999]],
    ['bytes=999-999', [999, 999]],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // Malformed, several ranges, another unit: the whole file.
    ['bytes=50-10', null],
    ['bytes=0-9,20-29', null],
    ['items=0-9', null],
    ['bytes=-', null],
  ])('%s of a 1000-byte file is %j', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});

describe('the demo stream', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemoServer({ apiPort: 0, filePort: 0 });
  });
  afterAll(() => demo.close());

  const preview = async (id: string): Promise<Record<string, { url: string }>> => {
    const res = await fetch(new URL('zel-team/live/preview', demo.apiUrl), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ id }),
    });
    return ((await res.json()) as { previews: Record<string, { url: string }> }).previews;
  };

  it('two lives preview the file server stream, the others keep RTSP or have none', async () => {
    const stream = new URL(DEMO_STREAM_PATH, demo.fileUrl).href;
    expect(await preview('L2')).toEqual({ SN101: { sn: 'SN101', url: stream } });
    expect(await preview('L4')).toEqual({ SN003: { sn: 'SN003', url: stream } });
    expect((await preview('L1')).SN001.url).toMatch(/^rtsp:\/\//);
    expect(await preview('L3')).toEqual({});
  });

  it('is a small MP4 that the file server gives whole or by range', async () => {
    const url = new URL(DEMO_STREAM_PATH, demo.fileUrl);
    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.byteLength).toBeLessThan(1_000_000);
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');

    const part = await fetch(url, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.byteLength}`);
    expect(part.headers.get('content-length')).toBe('100');
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(100, 200))).toBe(true);

    const past = await fetch(url, { headers: { range: `bytes=${bytes.byteLength}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${bytes.byteLength}`);
  });
});
