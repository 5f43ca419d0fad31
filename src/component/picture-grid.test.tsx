import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../core/app_root';
import { createRuntime, type Runtime } from '../core/runtime';
import { provide } from '../core/scope';
import { UpLoadImagesMoudle, uploadUrl } from '../module/common';
import { setGallery } from '../platform/gallery';
import { FakeGallery, fakePicture, type CountingPicture } from '../platform/gallery/fake';
import { Api } from '../util/api';
import { OtherUpLoadImages, UpLoadImages } from './upload_images';

let rt: Runtime;
let fake: FakeGallery;
let model: UpLoadImagesMoudle;
let urls = 0;

const pictures = (n: number, from = 1): CountingPicture[] =>
  Array.from({ length: n }, (_, i) => fakePicture(`p${from + i}.png`));

function openForm(name = '/form') {
  act(() => {
    rt.navigator.push({
      builder: (ctx) => (
        <UpLoadImages
          model={ctx.read(UpLoadImagesMoudle)}
          addButton={<span>添加</span>}
          size={104}
          maxCount={9}
          borderRadius={10}
          spacing={9}
        />
      ),
      settings: { name },
      providers: [provide(UpLoadImagesMoudle, () => (model = UpLoadImagesMoudle.create()))],
      transition: 'none',
    });
  });
}

const tiles = () => screen.queryAllByTestId('upload-tile');
const addTile = () => screen.queryByTestId('upload-add');
const tileNames = () => tiles().map((t) => t.querySelector('img')!.getAttribute('alt'));
const flush = () => act(async () => {});

beforeEach(() => {
  Api.resetForTests();
  URL.createObjectURL = vi.fn(() => `blob:test/${++urls}`);
  URL.revokeObjectURL = vi.fn();
  fake = new FakeGallery();
  setGallery(fake);
  rt = createRuntime();
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
  render(<AppRoot runtime={rt} systemBack={false} />);
  openForm();
});

afterEach(() => {
  vi.restoreAllMocks();
  setGallery(null);
  act(() => rt.dispose());
});

describe('picture grid', () => {
  it('shows the picked pictures in order before the add tile, and reads no bytes until the upload', async () => {
    const picked = pictures(3);
    fake.answer(picked);
    fireEvent.click(addTile()!);
    await flush();
    expect(fake.calls).toEqual([{ max: 9, selected: [] }]);
    expect(tileNames()).toEqual(['p1.png', 'p2.png', 'p3.png']);
    expect(tiles()[2].nextElementSibling).toBe(addTile());
    expect(picked.map((p) => p.bytesCalls)).toEqual([0, 0, 0]);

    // The upload itself is tested against the demo server with the model; here only who reads bytes.
    const post = vi.spyOn(Api.prototype, 'post').mockResolvedValue({ val: ['x'], err: null });
    await model.getServerPath(rt.context, uploadUrl());
    expect(post).toHaveBeenCalledTimes(1);
    expect(picked.map((p) => p.bytesCalls)).toEqual([1, 1, 1]);
  });

  it('offers the room up to nine, drops the add tile at nine and brings it back after a delete', async () => {
    const eight = pictures(8);
    act(() => model.setImgPath(eight));
    expect(addTile()).not.toBeNull();

    const nine = [...eight, fakePicture('p9.png')];
    const afterDelete = nine.slice(1).map((p) => p.name);
    fake.answer(nine);
    fireEvent.click(addTile()!);
    await flush();
    expect(fake.calls[0]).toEqual({ max: 9, selected: eight });
    expect(tiles()).toHaveLength(9);
    expect(addTile()).toBeNull();

    const remove = vi.spyOn(model, 'removeImages');
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    expect(remove).toHaveBeenCalledWith(0);
    expect(tileNames()).toEqual(afterDelete);
    expect(addTile()).not.toBeNull();
  });

  it('opens the picker with the current picks, and the answer replaces the whole list', async () => {
    const [a, b, c] = pictures(3);
    act(() => model.setImgPath([a, b, c]));
    fake.answer([a, c]);
    fireEvent.click(addTile()!);
    await flush();
    expect(fake.calls[0].selected).toEqual([a, b, c]);
    expect(tileNames()).toEqual(['p1.png', 'p3.png']);
  });

  it.each([
    ['a cancel', (f: FakeGallery) => f.cancel()],
    ['a failing picker', (f: FakeGallery) => f.fail(new Error('no access'))],
  ])('after %s keeps the pictures, shows nothing and leaves no rejection unhandled', async (_, script) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      act(() => model.setImgPath(pictures(2)));
      const set = vi.spyOn(model, 'setImgPath');
      script(fake);
      fireEvent.click(addTile()!);
      await flush();
      await new Promise((r) => setTimeout(r, 10));
      expect(set).not.toHaveBeenCalled();
      expect(tileNames()).toEqual(['p1.png', 'p2.png']);
      expect(unhandled).not.toHaveBeenCalled();
      // The add tile works again afterwards.
      fake.answer(pictures(1, 5));
      fireEvent.click(addTile()!);
      await flush();
      expect(tileNames()).toEqual(['p5.png']);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('ignores taps on the add tile while a pick is open', async () => {
    fireEvent.click(addTile()!);
    fireEvent.click(addTile()!);
    expect(fake.calls).toHaveLength(1);
    fake.settle(pictures(1));
    await flush();
    expect(tiles()).toHaveLength(1);
  });

  it('an answer that arrives after the page has closed changes nothing', async () => {
    fireEvent.click(addTile()!);
    const closed = model;
    const set = vi.spyOn(closed, 'setImgPath');
    act(() => void rt.navigator.pop());
    expect(closed.disposed).toBe(true);
    fake.settle(pictures(2));
    await flush();
    expect(set).not.toHaveBeenCalled();
    expect(closed.imgPath).toEqual([]);
  });

  it('holds a ring over each thumbnail until its picture has loaded', async () => {
    fake.answer(pictures(2));
    fireEvent.click(addTile()!);
    await flush();
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    fireEvent.load(tiles()[0].querySelector('img')!);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    const thumb = tiles()[1].querySelector('img')!;
    expect(thumb.style.objectFit).toBe('cover');
    expect(thumb.style.width).toBe('104px');
  });
});

describe('single-picture picker', () => {
  it('asks the picker for at most the count, with the picture held so far', async () => {
    const [held, next] = pictures(2);
    fake.answer([next]);
    await expect(OtherUpLoadImages.upImgUi(1, [held])).resolves.toEqual([next]);
    expect(fake.calls).toEqual([{ max: 1, selected: [held] }]);
  });
});
