import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../core/settings';
import { UpLoadImagesMoudle } from '../../module/common';
import { setGallery, type PictureHandle } from '../../platform/gallery';
import { FakeGallery, fakePicture } from '../../platform/gallery/fake';
import { fakeFetch } from '../../test/fake_fetch';
import { demoAccount, openCentre, settle, type CentreWorld } from '../../test/user_centre';
import { ToastWidthContext } from '../../component/toast_with_context';
import { FeedBack } from './feedback';

const ADD = 'zel-team/feedback/add';
let w: CentreWorld | undefined;
let gallery: FakeGallery;
let uploads: PictureHandle[][];
let upload: (pictures: readonly PictureHandle[]) => Promise<unknown>;

beforeEach(() => {
  overrideSettings({ apiBase: 'http://api.test/', fileBase: 'http://files.test/' });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  gallery = new FakeGallery();
  setGallery(gallery);
  uploads = [];
  upload = async (pictures) => pictures.map((_, i) => `upload/${i + 1}.png`);
  // Picture bytes are not read in jsdom; the upload answers one stored path per picture.
  vi.spyOn(UpLoadImagesMoudle, 'getImg').mockImplementation(async (_ctx, pictures) => {
    uploads.push([...pictures]);
    return upload(pictures);
  });
});
afterEach(() => {
  if (w) act(() => w!.rt.dispose());
  w = undefined;
  setGallery(null);
  void ToastWidthContext.hide();
  vi.restoreAllMocks();
});

const toastText = () => document.querySelector('.zel-toast')?.textContent ?? null;
const field = () => screen.getByRole('textbox', { name: '反馈内容' }) as HTMLTextAreaElement;
const submit = () => screen.getByRole('button', { name: '提交' });
const stack = () => w!.rt.navigator.entries.map((e) => e.name);
const tiles = () => screen.queryAllByTestId('upload-tile');

async function open(answer: unknown) {
  const server = fakeFetch({ [ADD]: answer });
  w = openCentre(demoAccount('TEAM_MEMBER'), () => <FeedBack />, { pushed: '/FeedBack', strict: true });
  await settle();
  return server;
}

async function fill(type: string, text: string, pictures: PictureHandle[] = []) {
  act(() => fireEvent.click(screen.getByRole('radio', { name: type })));
  act(() => fireEvent.change(field(), { target: { value: text } }));
  if (pictures.length) {
    gallery.answer(pictures);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
    await settle();
  }
}

describe('the feedback checks', () => {
  it.each([
    ['neither type nor text', null, '', '请选择问题类型'],
    ['a type and no text', '传输问题', '', '请填写反馈内容'],
  ])('%s: only its toast, nothing sent', async (_, type, text, message) => {
    const server = await open({ val: 1 });
    if (type) act(() => fireEvent.click(screen.getByRole('radio', { name: type })));
    act(() => fireEvent.change(field(), { target: { value: text } }));
    await act(async () => fireEvent.click(submit()));
    await settle();
    expect(toastText()).toBe(message);
    expect(uploads).toEqual([]);
    expect(server.paths()).not.toContain(ADD);
  });

  it('a tapped tile moves the mark and tapping the marked one keeps it', async () => {
    await open({ val: 1 });
    const checked = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
    act(() => fireEvent.click(screen.getByRole('radio', { name: '操作体验' })));
    act(() => fireEvent.click(screen.getByRole('radio', { name: '其他反馈' })));
    act(() => fireEvent.click(screen.getByRole('radio', { name: '其他反馈' })));
    expect(checked()).toEqual(['false', 'false', 'false', 'false', 'false', 'true']);
  });
});

describe('the pictures', () => {
  it('hides the add tile at three, shows it after a delete, and a smaller answer replaces the list', async () => {
    await open({ val: 1 });
    const [p1, p2, p3] = [fakePicture('a.png'), fakePicture('b.png'), fakePicture('c.png')];
    await fill('页面闪退', 'x', [p1, p2, p3]);
    expect(tiles()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]));
    expect(tiles()).toHaveLength(2);
    gallery.answer([p3]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
    await settle();
    expect(gallery.calls.at(-1)).toEqual({ max: 3, selected: [p2, p3] });
    expect(tiles()).toHaveLength(1);
    // Leaving the picker keeps the pictures.
    gallery.cancel();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加图片' })));
    await settle();
    expect(tiles()).toHaveLength(1);
  });
});

describe('sending a feedback', () => {
  it('one press sends once, with the text as typed and the stored paths; then closes', async () => {
    const server = await open({ val: 1 });
    const pictures = [fakePicture('a.png'), fakePicture('b.png')];
    await fill('界面审美', '   ', pictures);
    server.hold(ADD);
    await act(async () => fireEvent.click(submit()));
    await act(async () => fireEvent.click(submit()));
    await settle();
    expect(submit()).toBeDisabled();
    expect(stack()).toEqual(['/', '/FeedBack']);
    server.release(ADD);
    await settle();
    expect(uploads).toEqual([pictures]);
    expect(server.sent.filter((r) => r.path === ADD).map((r) => r.fields)).toEqual([
      { type: '3', picPath: 'upload/1.png,upload/2.png', content: '   ' },
    ]);
    expect(toastText()).toBe('反馈成功');
    await settle(400);
    expect(stack()).toEqual(['/']);
  });

  it('without pictures the upload still goes out and the path is empty', async () => {
    const server = await open({ val: 1 });
    await fill('功能建议', '建议');
    await act(async () => fireEvent.click(submit()));
    await settle();
    expect(uploads).toEqual([[]]);
    expect(server.sent.find((r) => r.path === ADD)?.fields).toEqual({ type: '4', picPath: '', content: '建议' });
  });

  it.each([
    ['the service does not take it', { val: 0 }, null],
    ['the upload fails', { val: 1 }, () => Promise.reject(new Error('500'))],
    ['the upload answers no list', { val: 1 }, () => Promise.resolve(null)],
    ['the feedback request fails', 500, null],
  ])('%s: says so and keeps the form, and the next press sends again', async (_, answer, failUpload) => {
    const server = await open(answer);
    if (failUpload) upload = failUpload;
    await fill('传输问题', '上传很慢', [fakePicture('a.png')]);
    await act(async () => fireEvent.click(submit()));
    await settle();
    expect(toastText()).toBe('反馈失败');
    expect(stack()).toEqual(['/', '/FeedBack']);
    expect(field().value).toBe('上传很慢');
    expect(tiles()).toHaveLength(1);
    expect(screen.getByRole('radio', { name: '传输问题' })).toHaveAttribute('aria-checked', 'true');
    expect(submit()).not.toBeDisabled();
    server.answers[ADD] = { val: 1 };
    upload = async (pictures) => pictures.map(() => 'upload/9.png');
    await act(async () => fireEvent.click(submit()));
    await settle();
    expect(server.sent.filter((r) => r.path === ADD).at(-1)?.fields).toEqual({
      type: '1',
      picPath: 'upload/9.png',
      content: '上传很慢',
    });
    expect(toastText()).toBe('反馈成功');
  });
});
