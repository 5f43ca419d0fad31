import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { tempDir, type TempDir, type TempEntry } from '../../platform/temp_dir';

const UNITS = ['B', 'KB', 'MB', 'GB'];

/** A byte count as the settings show it: two decimals and the largest unit up to GB it exceeds 1024 of. */
export function cacheSizeText(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value.toFixed(2)}${UNITS[unit]}`;
}

function logDropped(what: string) {
  return (e: unknown) => console.debug(`${what}:`, e instanceof Error ? e.message : e);
}

/** The settings page's cache: the size of the app's temporary directory, and its clearing. */
export class SettingsModule extends ChangeNotifier {
  /** None until the first measurement has ended. */
  cacheSize: string | null = null;
  /** Found by the first measurement. */
  tempDir: TempEntry | null = null;
  private clearing = false;

  constructor(private readonly dir: TempDir = tempDir()) {
    super();
  }

  static create(_ctx?: BuildContext): SettingsModule {
    const m = new SettingsModule();
    m.initData();
    return m;
  }

  initData(): void {
    void this.loadCache();
  }

  /** Measures the directory; a directory that cannot be found or listed leaves the size as it was. */
  async loadCache(): Promise<void> {
    try {
      this.tempDir ??= await this.dir.root();
      const total = await this._getTotalSizeOfFilesInDir(this.tempDir);
      this.cacheSize = cacheSizeText(total);
      this.notifyListeners();
    } catch (e) {
      logDropped('cache not measured')(e);
    }
  }

  async _getTotalSizeOfFilesInDir(entry: TempEntry): Promise<number> {
    if (entry.kind === 'file') return entry.size;
    if (entry.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await this.dir.list(entry)) total += await this._getTotalSizeOfFilesInDir(child);
    return total;
  }

  /** Deletes what a directory holds, depth first: its files, then its emptied subdirectories. */
  async delDir(dir: TempEntry): Promise<void> {
    for (const child of await this.dir.list(dir)) {
      if (child.kind === 'directory') await this.delDir(child);
      await this.dir.remove(child);
    }
  }

  /**
   * Empties the temporary directory (never the directory itself) and measures it again. Answers
   * whether everything went; null while a clearing runs already, which this call leaves alone.
   */
  async clearCache(): Promise<boolean | null> {
    if (this.clearing) return null;
    this.clearing = true;
    try {
      let ok = true;
      try {
        this.tempDir ??= await this.dir.root();
        await this.delDir(this.tempDir);
      } catch (e) {
        logDropped('cache clearing stopped')(e);
        ok = false;
      }
      await this.loadCache();
      return ok;
    } finally {
      this.clearing = false;
    }
  }
}
