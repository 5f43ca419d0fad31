import { childPath, type TempDir, type TempEntry } from './types';

/** A tree given as names: a number is a file of that many bytes, an object a directory. */
export interface TreeSpec {
  [name: string]: number | TreeSpec;
}

/**
 * An in-memory temporary directory, for demo builds and tests: `seed` lays out a tree, `entries`
 * reads it back, `failRemove` makes the removal of one path fail.
 */
export class MemoryTempDir implements TempDir {
  private readonly entriesByPath = new Map<string, TempEntry>();
  private readonly failing = new Set<string>();

  constructor(tree: TreeSpec = {}) {
    this.seed(tree);
  }

  seed(tree: TreeSpec): void {
    this.entriesByPath.clear();
    this.failing.clear();
    const add = (dir: string, spec: TreeSpec) => {
      for (const [name, v] of Object.entries(spec)) {
        const path = childPath(dir, name);
        if (typeof v === 'number') this.entriesByPath.set(path, { path, kind: 'file', size: v });
        else {
          this.entriesByPath.set(path, { path, kind: 'directory', size: 0 });
          add(path, v);
        }
      }
    };
    add('', tree);
  }

  /** Everything below the root, in path order. */
  entries(): TempEntry[] {
    return [...this.entriesByPath.values()].sort((a, b) => a.path.localeCompare(b.path));
  }

  failRemove(path: string): void {
    this.failing.add(path);
  }

  async root(): Promise<TempEntry> {
    return { path: '', kind: 'directory', size: 0 };
  }

  async list(dir: TempEntry): Promise<TempEntry[]> {
    if (dir.path !== '' && this.entriesByPath.get(dir.path)?.kind !== 'directory') {
      throw new Error(`not a directory: ${dir.path}`);
    }
    const prefix = dir.path ? `${dir.path}/` : '';
    return this.entries().filter(
      (e) => e.path.startsWith(prefix) && !e.path.slice(prefix.length).includes('/'),
    );
  }

  async remove(entry: TempEntry): Promise<void> {
    if (this.failing.has(entry.path)) throw new Error(`could not remove ${entry.path}`);
    if (!this.entriesByPath.has(entry.path)) throw new Error(`no such entry: ${entry.path}`);
    if (entry.kind === 'directory' && this.entries().some((e) => e.path.startsWith(`${entry.path}/`))) {
      throw new Error(`directory not empty: ${entry.path}`);
    }
    this.entriesByPath.delete(entry.path);
  }
}
