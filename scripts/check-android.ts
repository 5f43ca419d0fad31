/**
 * Quick check of the Android project without the SDK: `cap sync android` copies the web build and
 * registers the plugins; then the copied index must be this build's and every native plugin among the
 * dependencies must be registered. Run after `npm run build`.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const read = (p: string) => readFileSync(join(root, p), 'utf8');

execFileSync(join(root, 'node_modules/.bin/cap'), ['sync', 'android'], { cwd: root, stdio: 'inherit' });

const problems: string[] = [];
if (read('android/app/src/main/assets/public/index.html') !== read('dist/index.html')) {
  problems.push('the Android project does not hold this web build (dist/index.html differs)');
}
const registered = new Set(
  (JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]).map(
    (p) => p.pkg,
  ),
);
const deps = Object.keys(
  (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
);
for (const dep of deps) {
  const native = existsSync(join(root, 'node_modules', dep, 'android'));
  if (native && !registered.has(dep)) problems.push(`plugin ${dep} is not registered in the Android project`);
}
if (problems.length) {
  for (const p of problems) console.error(`check-android: ${p}`);
  process.exit(1);
}
console.log(`check-android: web build and ${registered.size} plugins are in android/`);
