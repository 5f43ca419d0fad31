import { spawn } from 'node:child_process';
import { expect, test } from './fixtures/test';
import { ROAD_PORTS } from './fixtures/ports';

test('the hand walk: three addresses, each serving the app, and a demo server on the road seed', async ({
  request,
}) => {
  test.setTimeout(60_000);
  const script = spawn(
    'npx',
    ['tsx', 'scripts/demo-road.ts', '--no-build', '--dist', 'dist-e2e', '--ports', ROAD_PORTS.apps.join(',')],
    {
      env: { ...process.env, DEMO_API_PORT: String(ROAD_PORTS.api), DEMO_FILE_PORT: String(ROAD_PORTS.file) },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    },
  );
  try {
    let out = '';
    script.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    await expect.poll(() => out.match(/\?open=\/verification/g)?.length ?? 0, { timeout: 30_000 }).toBe(3);
    const addresses = [...out.matchAll(/(13800000\d{3}): (http:\/\/localhost:\d+\/\?open=\/verification)/g)];
    expect(addresses.map((m) => m[1])).toEqual(['13800000001', '13800000002', '13800000003']);
    for (const [, , address] of addresses) {
      const page = await request.get(address);
      expect(page.ok(), address).toBe(true);
      expect(await page.text()).toContain('<div id="root">');
    }
    const prepare = await request.post(`http://localhost:${ROAD_PORTS.api}/zel-user/users/prepare`, {
      form: { phoneNumber: '13800000001' },
    });
    expect((await prepare.json()).val).toBe(true);
    const captain = await request.post(`http://localhost:${ROAD_PORTS.api}/__demo/task-view`, {
      data: { eventCode: 'E1' },
    });
    // The road seed has no task events.
    expect(await captain.json()).toMatchObject({ ok: false });
  } finally {
    process.kill(-script.pid!, 'SIGTERM');
  }
});
