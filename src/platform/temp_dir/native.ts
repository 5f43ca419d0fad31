import { Directory, Filesystem } from '@capacitor/filesystem';
import { childPath, type TempDir, type TempEntry } from './types';

/**
 * The cache directory through the file-system plugin: the phone's own on Android and iOS, the plugin's
 * web store in a production browser build.
 */
export const pluginTempDir: TempDir = {
  async root() {
    // Asking for the directory's own entry tells whether it can be reached at all.
    await Filesystem.readdir({ path: '', directory: Directory.Cache });
    return { path: '', kind: 'directory', size: 0 };
  },
  async list(dir) {
    const { files } = await Filesystem.readdir({ path: dir.path, directory: Directory.Cache });
    return files.map((f): TempEntry => ({
      path: childPath(dir.path, f.name),
      kind: f.type === 'file' || f.type === 'directory' ? f.type : 'other',
      size: f.type === 'file' ? Number(f.size) || 0 : 0,
    }));
  },
  async remove(entry) {
    if (entry.kind === 'directory') {
      await Filesystem.rmdir({ path: entry.path, directory: Directory.Cache, recursive: false });
    } else {
      await Filesystem.deleteFile({ path: entry.path, directory: Directory.Cache });
    }
  },
};
