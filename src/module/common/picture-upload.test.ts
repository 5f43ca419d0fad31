// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings, settings } from '../../core/settings';
import { createTestContext } from '../../core/runtime';
import type { PictureHandle } from '../../platform/gallery/picture';
import { useDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { NotAPicture, notAPictureText, setPictureCodec } from '../../platform/gallery/bound';
import { FakePictureCodec } from '../../platform/gallery/fake_codec';
import { UpLoadImagesMoudle, uploadUrl } from './upload_images_moudle';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/toast', () => ({ showPlatformToast: (m: string) => toasts.push(m) }));

const demo = useDemoServer();

beforeEach(() => {
  Api.resetForTests();
  toasts.length = 0;
});

const picture = (name: string, bytes: number[]): PictureHandle => {
  const blob = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
  return { name, source: blob, bytes: async () => blob };
};

describe('picture upload', () => {
  it('sends three pictures as one multipart POST and the file server serves each stored path', async () => {
    const m = UpLoadImagesMoudle.create();
    const pics = [picture('a.jpg', [1, 2, 3]), picture('b.png', [4, 5]), picture('c.jpg', [6])];
    m.setImgPath(pics);
    const paths = (await m.getServerPath(createTestContext(), uploadUrl())) as string[];

    const posts = demo.log().filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('zel-oss/file/other-file-upload');
    expect(posts[0].fields).toEqual([
      ['files', 'a.jpg'],
      ['files', 'b.png'],
      ['files', 'c.jpg'],
    ]);
    // The generic byte stream, whatever the picture's own type.
    expect(posts[0].parts).toEqual([
      { name: 'files', fileName: 'a.jpg', contentType: 'application/octet-stream', size: 3 },
      { name: 'files', fileName: 'b.png', contentType: 'application/octet-stream', size: 2 },
      { name: 'files', fileName: 'c.jpg', contentType: 'application/octet-stream', size: 1 },
    ]);
    expect(m.serverPath).toEqual(paths);
    expect(paths).toHaveLength(3);
    for (const [i, path] of paths.entries()) {
      const res = await fetch(settings.fileBase + path);
      expect(res.status).toBe(200);
      expect(demo.log().at(-1)).toMatchObject({ server: 'file', method: 'GET', path });
      expect([...new Uint8Array(await res.arrayBuffer())]).toEqual([[1, 2, 3], [4, 5], [6]][i]);
    }
    // A successful upload keeps the picked list.
    expect(m.imgPath).toBe(pics);
  });

  it('joins the API base and the path with a single "/", whatever the base ends with', () => {
    const base = settings.apiBase;
    try {
      for (const b of ['http://h:1/', 'http://h:1']) {
        overrideSettings({ apiBase: b });
        expect(uploadUrl()).toBe('http://h:1/zel-oss/file/other-file-upload');
      }
    } finally {
      overrideSettings({ apiBase: base });
    }
  });

  it('with no picture still posts a multipart request, without file parts', async () => {
    const val = await UpLoadImagesMoudle.getImg(createTestContext(), [], uploadUrl());
    expect(val).toEqual([]);
    expect(demo.log()[0].headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  it('removeImages notifies once and clearImgPath not at all', () => {
    const m = new UpLoadImagesMoudle();
    const listener = vi.fn();
    m.setImgPath([picture('a.jpg', [1]), picture('b.jpg', [2])]);
    m.addListener(listener);
    m.removeImages(0);
    expect(m.imgPath.map((p) => p.name)).toEqual(['b.jpg']);
    expect(listener).toHaveBeenCalledTimes(1);
    m.clearImgPath();
    expect(m.imgPath).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a picture whose bytes cannot be read fails the upload and keeps the old server paths', async () => {
    const m = new UpLoadImagesMoudle();
    m.serverPath = ['old'];
    m.setImgPath([{ name: 'x.jpg', source: 'x.jpg', bytes: () => Promise.reject(new Error('gone')) }]);
    await expect(m.getServerPath(createTestContext(), uploadUrl())).rejects.toThrow('gone');
    expect(m.serverPath).toEqual(['old']);
    expect(demo.log()).toEqual([]);
  });

  it('sends a 20 MB picture made smaller than the bound, and refuses a file that is not a picture', async () => {
    const codec = new FakePictureCodec(1);
    setPictureCodec(codec);
    const head = new Uint8Array(20 * 1024 * 1024);
    head.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    new DataView(head.buffer).setUint32(16, 6000);
    new DataView(head.buffer).setUint32(20, 4000);
    const big = new Blob([head], { type: 'image/png' });
    await UpLoadImagesMoudle.getImg(
      createTestContext(),
      [{ name: 'big.png', source: big, bytes: async () => big }],
      uploadUrl(),
    );
    const [part] = demo.log()[0].parts;
    expect(part.fileName).toBe('big.jpg');
    expect(part.size).toBeLessThanOrEqual(settings.pictureMaxBytes);
    expect(codec.encoded[0]).toMatchObject({ width: 2560, height: 1707 });

    const text = new Blob(['hello'], { type: 'text/plain' });
    await expect(
      UpLoadImagesMoudle.getImg(
        createTestContext(),
        [{ name: 'notes.txt', source: text, bytes: async () => text }],
        uploadUrl(),
      ),
    ).rejects.toBeInstanceOf(NotAPicture);
    expect(toasts).toEqual([notAPictureText('notes.txt')]);
    expect(demo.log()).toHaveLength(1);
  });
});
