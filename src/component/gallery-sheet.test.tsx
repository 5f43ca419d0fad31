import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpLoadImages } from './upload_images';
import { AppRoot } from '../core/app_root';
import { createRuntime, type Runtime } from '../core/runtime';
import { provide } from '../core/scope';
import { UpLoadImagesMoudle } from '../module/common';
import { fileHandle, setGallery, type PictureHandle } from '../platform/gallery/index';
import { setPictureCodec } from '../platform/gallery/bound';
import { FakePictureCodec } from '../platform/gallery/fake_codec';
import { createWebGallery } from '../platform/gallery/web';
import { showGallerySheet } from './gallery_sheet';

let rt: Runtime;
let model: UpLoadImagesMoudle;
let made: string[];
let revoked: string[];

const png = (name: string) => new File([name], name, { type: 'image/png' });
const files = (n: number, from = 1) => Array.from({ length: n }, (_, i) => png(`f${from + i}.png`));
// The sheet's slides and the toasts run on a fake clock.
const passes = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const flush = () => passes(20);
/** A closed sheet stays drawn while it slides away. */
const slideAway = () => passes(350);
const toastGone = () => passes(1100);

const sheet = () => screen.queryByTestId('gallery-sheet');
const sheetTiles = () => within(sheet()!).queryAllByRole('checkbox');
const ticks = () => sheetTiles().map((t) => [t.getAttribute('aria-label'), t.getAttribute('aria-checked')]);
const gridNames = () => screen.queryAllByTestId('upload-tile').map((t) => t.querySelector('img')!.alt);
const toastText = () => screen.queryByText(/最多选择|没有选择照片/)?.textContent ?? null;

async function openSheet() {
  fireEvent.click(screen.getByTestId('upload-add'));
  await flush();
  expect(sheet()).not.toBeNull();
}

/** Chooses files in the sheet; each is checked as a picture before it shows. */
async function addFiles(list: File[]) {
  const input = within(sheet()!).getByTestId('gallery-add').querySelector('input')!;
  fireEvent.change(input, { target: { files: list } });
  await flush();
  await vi.waitFor(() => expect(sheet()).toHaveAttribute('aria-busy', 'false'));
}

async function tap(name: '确定' | '取消') {
  fireEvent.click(within(screen.getByTestId('gallery-bar')).getByText(name));
  await slideAway();
}

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  made = [];
  revoked = [];
  let n = 0;
  URL.createObjectURL = vi.fn(() => {
    const u = `blob:test/${++n}`;
    made.push(u);
    return u;
  });
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
  rt = createRuntime();
  setGallery(createWebGallery(() => rt.context, showGallerySheet));
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
  render(<AppRoot runtime={rt} systemBack={false} />);
  act(() => {
    rt.navigator.push({
      builder: (ctx) => (
        <UpLoadImages
          model={ctx.read(UpLoadImagesMoudle)}
          addButton="+"
          size={104}
          maxCount={9}
          borderRadius={10}
          spacing={9}
        />
      ),
      settings: { name: '/form' },
      providers: [provide(UpLoadImagesMoudle, () => (model = new UpLoadImagesMoudle()))],
      transition: 'none',
    });
  });
});

afterEach(() => {
  setGallery(null);
  act(() => rt.dispose());
  vi.useRealTimers();
});

describe('browser gallery sheet', () => {
  it('shows "所有照片" on its blue bar; new files come in ticked and confirm in the order chosen', async () => {
    await openSheet();
    const bar = screen.getByTestId('gallery-bar');
    expect(bar.style.background).toBe('rgb(33, 150, 243)');
    expect(bar).toHaveTextContent('取消所有照片确定');
    await addFiles(files(3));
    expect(ticks()).toEqual([
      ['f1.png', 'true'],
      ['f2.png', 'true'],
      ['f3.png', 'true'],
    ]);
    await tap('确定');
    expect(sheet()).toBeNull();
    expect(gridNames()).toEqual(['f1.png', 'f2.png', 'f3.png']);
    expect(screen.getByTestId('upload-add')).toBeInTheDocument();
  });

  it('refuses files that are not pictures, or cannot be read as one, with a toast', async () => {
    await openSheet();
    const broken = new File(['x'], 'd.jpg', { type: 'image/jpeg' });
    const codec = new FakePictureCodec();
    setPictureCodec({
      size: (b) => (b === broken ? Promise.reject(new Error('bad')) : codec.size(b)),
      encode: (...args) => codec.encode(...args),
    });
    await addFiles([
      png('a.png'),
      new File(['%PDF'], 'b.pdf', { type: 'application/pdf' }),
      png('c.png'),
      broken,
    ]);
    expect(ticks().map(([name]) => name)).toEqual(['a.png', 'c.png']);
    expect(screen.getByText('无法读取图片b.pdf、d.jpg，请重新选择')).toBeInTheDocument();
  });

  it('keeps only the files that fit under the limit and says so', async () => {
    act(() => model.setImgPath(files(8).map(fileHandle)));
    await openSheet();
    await addFiles(files(2, 9));
    expect(sheetTiles()).toHaveLength(9);
    expect(ticks().at(-1)).toEqual(['f9.png', 'true']);
    expect(toastText()).toBe('最多选择9张照片');
    await toastGone();
    await tap('确定');
    expect(gridNames()).toHaveLength(9);
    expect(screen.queryByTestId('upload-add')).toBeNull();
  });

  it('at the limit refuses another tick and another file; the answer keeps the order shown', async () => {
    act(() => model.setImgPath(files(9).map(fileHandle)));
    // Nine picked, so the grid has no add tile: open the picker itself.
    const answer = UpLoadImages.openGallerySystem(9, model);
    await flush();
    await addFiles(files(1, 20));
    expect(toastText()).toBe('最多选择9张照片');
    expect(sheetTiles()).toHaveLength(9);
    await toastGone();
    fireEvent.click(sheetTiles()[1]);
    await addFiles(files(1, 21));
    expect(ticks().at(-1)).toEqual(['f21.png', 'true']);
    fireEvent.click(sheetTiles()[1]);
    expect(toastText()).toBe('最多选择9张照片');
    expect(ticks()[1]).toEqual(['f2.png', 'false']);
    await toastGone();
    await tap('确定');
    const chosen = await answer;
    expect(chosen.map((p: PictureHandle) => p.name)).toEqual([
      'f1.png',
      ...['f3.png', 'f4.png', 'f5.png', 'f6.png', 'f7.png', 'f8.png', 'f9.png'],
      'f21.png',
    ]);
  });

  it('shows the current picks ticked on reopening; unticking one and confirming replaces the list', async () => {
    act(() => model.setImgPath(files(3).map(fileHandle)));
    await openSheet();
    expect(ticks()).toEqual([
      ['f1.png', 'true'],
      ['f2.png', 'true'],
      ['f3.png', 'true'],
    ]);
    fireEvent.click(sheetTiles()[1]);
    await tap('确定');
    expect(gridNames()).toEqual(['f1.png', 'f3.png']);
  });

  it.each([
    ['取消', () => tap('取消')],
    [
      'a tap on the mask',
      async () => {
        // The mask may be drawn a moment after the sheet on a busy machine.
        const mask = await vi.waitFor(() => {
          const m = document.querySelector('.zel-sheet .adm-mask');
          expect(m).not.toBeNull();
          return m!;
        });
        fireEvent.click(mask);
        await slideAway();
      },
    ],
    [
      'the back key',
      async () => {
        await act(() => rt.back.dispatch());
        await slideAway();
      },
    ],
  ])('%s closes it and changes nothing', async (_, close) => {
    const before = files(2).map(fileHandle);
    act(() => model.setImgPath(before));
    const errors = vi.spyOn(console, 'error');
    await openSheet();
    fireEvent.click(sheetTiles()[0]);
    await addFiles(files(1, 5));
    await close();
    expect(sheet()).toBeNull();
    expect(model.imgPath).toBe(before);
    expect(gridNames()).toEqual(['f1.png', 'f2.png']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('"确定" with nothing ticked says "没有选择照片" and stays open', async () => {
    await openSheet();
    await tap('确定');
    expect(toastText()).toBe('没有选择照片');
    expect(sheet()).not.toBeNull();
  });
});

describe('thumbnail addresses', () => {
  const live = () => made.filter((u) => !revoked.includes(u));

  it('are revoked once their view is gone: after a delete, after the sheet closes, after the grid unmounts', async () => {
    await openSheet();
    await addFiles(files(3));
    // Sheet thumbnails only, so far.
    expect(live()).toHaveLength(3);
    await tap('确定');
    // The sheet's three are gone with it; the grid made its own three.
    expect(made).toHaveLength(6);
    expect(live()).toHaveLength(3);

    const [first] = live();
    const firstImg = screen.getAllByTestId('upload-tile')[0].querySelector('img')!;
    expect(firstImg.getAttribute('src')).toBe(first);
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    expect(revoked).toContain(first);
    expect(live()).toHaveLength(2);

    act(() => void rt.navigator.pop());
    await slideAway();
    expect(live()).toEqual([]);
  });
});
