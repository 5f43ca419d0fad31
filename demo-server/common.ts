import { fileSlice, type StoredFile } from './files';
import type { DemoSetup } from './modules';
import { BLUE_PNG, GREY_PNG } from './pictures';
import { refuse, type Envelope } from './protocol';
import type { DemoStore } from './store';

/** Each uploaded part is capped; a phone picture is well below this. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const MAX_NAME = 64;

/**
 * A client's file name reduced to a safe base name: no folders, no "..", no control characters, a
 * length cap. It only ever becomes the last piece of a path the server makes itself.
 */
export function safeBaseName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const cleaned = base
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[?#%]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '')
    .trim();
  return cleaned.slice(-MAX_NAME) || 'file';
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

function typeOf(name: string, given: string): string {
  if (given && given !== 'application/octet-stream') return given;
  return TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

/** The material catalogue by category: name, code and measure word of each material. */
export const MATERIAL_MAP: Record<
  string,
  Array<{ name: string; code: string | number; measureWord: string }>
> = {
  医疗物资: [
    { name: '急救包', code: 'M01', measureWord: '个' },
    { name: '担架', code: 'M02', measureWord: '副' },
  ],
  救援装备: [
    { name: '救生衣', code: 'M03', measureWord: '件' },
    { name: '绳索', code: 'M04', measureWord: '根' },
  ],
  // A numeric code and names with "," and brackets, as some stock lists have them.
  演示物资: [
    { name: '绳索,50米', code: 301, measureWord: '根' },
    { name: '急救包[大]', code: 'M32', measureWord: '个' },
  ],
};

/**
 * Stores the "files" parts of an upload under paths the server makes itself and answers those paths
 * in order; a part over the cap refuses the whole upload.
 */
export async function storeUploads(
  store: DemoStore,
  files: Array<{ field: string; file: File }>,
): Promise<string[] | Envelope> {
  const parts = files.filter((f) => f.field === 'files');
  if (parts.some((p) => p.file.size > MAX_UPLOAD_BYTES)) return refuse('文件过大');
  const uploads = store.slice('uploads', () => ({ next: 1 }));
  const paths: string[] = [];
  for (const { file } of parts) {
    const name = safeBaseName(file.name);
    const path = `upload/${uploads.next++}/${name}`;
    fileSlice(store).set(path, {
      bytes: new Uint8Array(await file.arrayBuffer()),
      type: typeOf(name, file.type),
    });
    paths.push(path);
  }
  return paths;
}

/** The reference lists, the customer-service number, picture upload and the file server's fixed pictures. */
export function registerCommon({ api, store, fixedFiles }: DemoSetup): void {
  const picture = (bytes: Uint8Array): StoredFile => ({ bytes, type: 'image/png' });
  fixedFiles.set('users/default/avatar.png', picture(GREY_PNG));
  fixedFiles.set('users/1002/avatar/1002.jpg', picture(BLUE_PNG));
  fixedFiles.set('event/a.jpg', picture(BLUE_PNG));
  fixedFiles.set('event/b.jpg', picture(GREY_PNG));

  api.post('zel-message/customer-service/number', () => '400-000-0000', { auth: false });

  api.post(
    'zel-team/material/list',
    () => ({
      materialMap: MATERIAL_MAP,
    }),
    { auth: false },
  );

  api.post('zel-team/event/genre-list', () => ['水域救援', '山地救援', '城市救援', '其他'], { auth: false });

  api.post('zel-oss/file/other-file-upload', ({ files }) => storeUploads(store, files), { auth: false });

  // The caller's avatar, at the path every avatar has; never a path made from the file's name.
  api.post('zel-oss/file/user-avatar-upload', async ({ files, user }) => {
    const part = files.find((f) => f.field === 'files');
    if (!part) return refuse('没有文件');
    if (part.file.size > MAX_UPLOAD_BYTES) return refuse('文件过大');
    const id = encodeURIComponent(user!.id);
    const path = `users/${id}/avatar/${id}.jpg`;
    fileSlice(store).set(path, {
      bytes: new Uint8Array(await part.file.arrayBuffer()),
      type: typeOf(safeBaseName(part.file.name), part.file.type),
    });
    user!.hasAvatar = true;
    return path;
  });
}
