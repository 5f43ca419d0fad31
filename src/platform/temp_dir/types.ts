/** One entry under the app's temporary directory; `path` is relative to it ("" is the directory itself). */
export interface TempEntry {
  readonly path: string;
  readonly kind: 'file' | 'directory' | 'other';
  /** Bytes, for a file; 0 otherwise. */
  readonly size: number;
}

/** The app's temporary directory (the cache), to measure and empty it. */
export interface TempDir {
  root(): Promise<TempEntry>;
  list(dir: TempEntry): Promise<TempEntry[]>;
  remove(entry: TempEntry): Promise<void>;
}

/** A path below another, "/"-joined. */
export const childPath = (dir: string, name: string) => (dir ? `${dir}/${name}` : name);
