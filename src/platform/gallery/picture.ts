/**
 * A picture picked from the phone's gallery: its file name, what a preview is drawn from, and, on
 * request, its bytes. Only an upload asks for the bytes.
 */
export interface PictureHandle {
  readonly name: string;
  /** The file itself in a browser; the picture's web path on the phone. */
  readonly source: Blob | string;
  bytes(): Promise<Blob>;
}

/** A pick that ended without an answer: the user closed the picker. */
export class PickCancelled extends Error {
  constructor() {
    super('picture pick cancelled');
    this.name = 'PickCancelled';
  }
}

/** A browser file as a picture handle; its bytes are the file. */
export function fileHandle(file: File): PictureHandle {
  return { name: file.name, source: file, bytes: () => Promise.resolve(file) };
}

const keys = new WeakMap<PictureHandle, number>();
let nextKey = 1;

/** A key that stays with the handle, for lists that show each picture once. */
export function pictureKey(p: PictureHandle): number {
  let k = keys.get(p);
  if (k === undefined) keys.set(p, (k = nextKey++));
  return k;
}
