import { IS_DEMO } from '../../config/settings';
import { exposePlatformFake } from '../demo_fakes';
import { isNativePlatform } from '../native';
import { MemoryTempDir } from './memory';
import { pluginTempDir } from './native';
import type { TempDir } from './types';

export type { TempDir, TempEntry } from './types';
export { MemoryTempDir, type TreeSpec } from './memory';

/** What demo builds start with: 1.5 KB in two files, and an empty folder. */
export const DEMO_TEMP_TREE = { 'picture-cache.bin': 1024, 'thumb.bin': 512, empty: {} };

const demoTempDir = IS_DEMO && !isNativePlatform() ? new MemoryTempDir(DEMO_TEMP_TREE) : null;
let current: TempDir | null = null;

export function tempDir(): TempDir {
  return (current ??= demoTempDir ?? pluginTempDir);
}

/** Tests put a fake in; null goes back to the platform's own. */
export function setTempDir(t: TempDir | null): void {
  current = t;
}

// Demo builds: end-to-end tests lay out the tree, read it back and make removals fail.
if (demoTempDir) exposePlatformFake('tempDir', demoTempDir);
