/**
 * `npm run demo:road`: the main road by hand. Starts the demo server with the road seed (no task
 * events, so the walk sees only its own task) and serves one demo build on three local ports, one
 * per role: each port is its own origin, so each browser window keeps its own login.
 *
 *   --no-build         serve the build already in --dist
 *   --dist <dir>       the build to serve (default dist-road)
 *   --ports a,b,c      the three ports (default 5181,5182,5183)
 * DEMO_API_PORT and DEMO_FILE_PORT move the demo server (default 30880 and 30900).
 */
import { spawnSync } from 'node:child_process';
import { preview } from 'vite';
import { startDemoServer } from '../demo-server/index';

const args = process.argv.slice(2);
const option = (name: string) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const dist = option('--dist') ?? 'dist-road';
const ports = (option('--ports') ?? '5181,5182,5183').split(',').map(Number);
if (ports.length !== 3 || ports.some((p) => !Number.isInteger(p) || p <= 0)) {
  console.error('--ports: three port numbers, as 5181,5182,5183');
  process.exit(2);
}

if (!args.includes('--no-build')) {
  // The development settings point the app at the demo server's default ports.
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', dist], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const server = await startDemoServer({
  apiPort: Number(process.env.DEMO_API_PORT ?? 30880),
  filePort: Number(process.env.DEMO_FILE_PORT ?? 30900),
});
server.store.reset('road');

const servers = await Promise.all(
  ports.map((port) =>
    preview({ logLevel: 'warn', preview: { port, strictPort: true }, build: { outDir: dist } }),
  ),
);

const ROLES = [
  ['指挥员', '13800000001'],
  ['队长', '13800000002'],
  ['队员', '13800000003'],
] as const;
console.log(`demo server (road seed) on ${server.apiUrl}; SMS code 123456`);
ROLES.forEach(([role, phone], i) => {
  console.log(`${role} ${phone}: http://localhost:${ports[i]}/?open=/verification`);
});

const stop = () =>
  void Promise.all([server.close(), ...servers.map((s) => s.close())]).then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
