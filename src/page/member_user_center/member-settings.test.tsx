import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../core/settings';
import { PrefKeys } from '../../module/account';
import { UpLoadImagesMoudle } from '../../module/common';
import { setGallery } from '../../platform/gallery';
import { FakeGallery, fakePicture } from '../../platform/gallery/fake';
import { MemoryPrefs, MemorySecureStore, setPrefsStore, splitPrefs } from '../../platform/preferences';
import { MemoryTempDir, setTempDir } from '../../platform/temp_dir';
import { fakeFetch } from '../../test/fake_fetch';
import { demoAccount, openCentre, settle, type CentreWorld } from '../../test/user_centre';
import { MemberSettings } from './member_settings';

let w: CentreWorld | undefined;
let dir: MemoryTempDir;
let gallery: FakeGallery;

beforeEach(() => {
  overrideSettings({ apiBase: 'http://api.test/', fileBase: 'http://files.test/' });
  dir = new MemoryTempDir({ 'a.bin': 1024, 'b.bin': 512, empty: {} });
  setTempDir(dir);
  gallery = new FakeGallery();
  setGallery(gallery);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  if (w) act(() => w!.rt.dispose());
  w = undefined;
  setTempDir(null);
  setGallery(null);
  setPrefsStore(null);
  vi.restoreAllMocks();
});

async function open(role: string | null = 'TEAM_MEMBER') {
  fakeFetch({ 'users/1002/avatar/1002.jpg': 200 });
  const account = demoAccount(role);
  w = openCentre(account, () => <MemberSettings />, { pushed: '/MemberSettings' });
  await settle();
  return account;
}

const rows = () =>
  screen
    .getAllByTestId('settings-row')
    .map((r) => [r.firstElementChild!.textContent, within(r).getByTestId('settings-row-text').textContent]);
const tapRow = (title: string) =>
  fireEvent.click(screen.getAllByTestId('settings-row').find((r) => r.textContent?.startsWith(title))!);

describe('the rows', () => {
  it.each([
    ['CIVILIAN', ['user.Nickname', 'user.want_feedback', 'user.Clear_cache']],
    [
      'TEAM_MEMBER',
      ['user.Nickname', 'user.modify_personal_information', 'user.want_feedback', 'user.Clear_cache'],
    ],
    [null, ['user.Nickname', 'user.modify_personal_information', 'user.want_feedback', 'user.Clear_cache']],
  ])('%s', async (role, titles) => {
    await open(role);
    expect(rows().map(([t]) => t)).toEqual(titles);
  });

  it('show the name, the hint and the measured size, and open their pages', async () => {
    await open();
    expect(rows()).toEqual([
      ['user.Nickname', '演示队长'],
      ['user.modify_personal_information', ''],
      ['user.want_feedback', '请填写对APP的建议'],
      ['user.Clear_cache', '1.50KB'],
    ]);
    for (const title of ['user.Nickname', 'user.modify_personal_information', 'user.want_feedback']) {
      act(() => tapRow(title));
    }
    expect(w!.pushed().map(([name]) => name)).toEqual([
      '/MemberSettings',
      '/NewNickName',
      '/ChangeInformation',
      '/FeedBack',
    ]);
  });
});

describe('clearing the cache', () => {
  it('says so only once the files are gone, and shows the size measured again', async () => {
    await open();
    act(() => tapRow('user.Clear_cache'));
    expect(screen.queryByRole('alert')).toBeNull();
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('缓存清除成功');
    expect(dir.entries()).toEqual([]);
    expect(rows().at(-1)).toEqual(['user.Clear_cache', '0.00B']);
  });

  it('a failed deletion says so and shows what is left', async () => {
    dir.failRemove('b.bin');
    await open();
    act(() => tapRow('user.Clear_cache'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('缓存清除失败');
    expect(rows().at(-1)).toEqual(['user.Clear_cache', '512.00B']);
  });
});

describe('changing the avatar', () => {
  const change = () => fireEvent.click(screen.getByText('user.Change_Avatar'));

  it('uploads the one picture picked and shows the stored path with a time query', async () => {
    const upload = vi.spyOn(UpLoadImagesMoudle, 'getImg').mockResolvedValue('users/1002/avatar/1002.jpg');
    gallery.answer([fakePicture('me.png')]);
    const account = await open();
    await act(async () => change());
    await settle();
    expect(gallery.calls).toEqual([{ max: 1, selected: [] }]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0][1].map((p) => p.name)).toEqual(['me.png']);
    expect(upload.mock.calls[0][2]).toBe('http://api.test/zel-oss/file/user-avatar-upload');
    expect(account.avatarUrl).toMatch(/^http:\/\/files\.test\/users\/1002\/avatar\/1002\.jpg\?\d+$/);
  });

  it.each([
    ['a cancelled pick sends nothing', 'cancel', 'users/x.jpg', 0],
    ['a reply without a path changes nothing', 'pick', { path: 'x' }, 1],
  ])('%s', async (_, how, val, uploads) => {
    const upload = vi.spyOn(UpLoadImagesMoudle, 'getImg').mockResolvedValue(val);
    if (how === 'cancel') gallery.cancel();
    else gallery.answer([fakePicture('me.png')]);
    const account = await open();
    await act(async () => change());
    await settle();
    expect(upload).toHaveBeenCalledTimes(uploads);
    expect(account.avatarUrl).toBeNull();
  });

  it('taps while the picker is open or the upload is out do nothing', async () => {
    let answer!: (v: unknown) => void;
    const upload = vi
      .spyOn(UpLoadImagesMoudle, 'getImg')
      .mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    act(() => change());
    act(() => change());
    expect(gallery.calls).toHaveLength(1);
    await act(async () => gallery.settle([fakePicture('me.png')]));
    await settle();
    act(() => change());
    expect(gallery.calls).toHaveLength(1);
    expect(upload).toHaveBeenCalledTimes(1);
    await act(async () => answer('users/1002/avatar/1002.jpg'));
    await settle();
    gallery.cancel();
    act(() => change());
    expect(gallery.calls).toHaveLength(2);
  });
});

describe('logging out', () => {
  it('"取消" keeps the login; "确定" clears the store, logs out and closes the page', async () => {
    const prefs = new MemoryPrefs({
      [PrefKeys.refreshToken]: 'r',
      [PrefKeys.agreement]: 'true',
      FILL_INFO: '{}',
    });
    setPrefsStore(prefs);
    const account = await open();
    act(() => fireEvent.click(screen.getByText('user.Exit_account')));
    await settle();
    act(() => fireEvent.click(within(screen.getByTestId('bottom-sheet')).getByText('取消')));
    await settle(400);
    expect(account.isLogin).toBe(true);
    expect(prefs.data.size).toBe(3);

    act(() => fireEvent.click(screen.getByText('user.Exit_account')));
    await settle();
    act(() => fireEvent.click(within(screen.getByTestId('bottom-sheet-list')).getByText('确定')));
    await settle(400);
    expect(prefs.data.size).toBe(0);
    expect(account.isLogin).toBe(false);
    expect(screen.queryByTestId('member-settings')).toBeNull();
  });

  it('a secure store that cannot be cleared: the plain keys go, the page stays logged in and says so', async () => {
    const plain = new MemoryPrefs({ [PrefKeys.userType]: 'TEAM_MEMBER', [PrefKeys.data]: '{"i":"1003"}' });
    const secure = new MemorySecureStore({ [PrefKeys.token]: 't', [PrefKeys.refreshToken]: 'r' });
    secure.clear = () => Promise.reject(new Error('keystore locked'));
    setPrefsStore(splitPrefs(plain, secure));
    const account = await open();
    act(() => fireEvent.click(screen.getByText('user.Exit_account')));
    await settle();
    act(() => fireEvent.click(within(screen.getByTestId('bottom-sheet-list')).getByText('确定')));
    await settle(400);
    expect(plain.data.size).toBe(0);
    expect(secure.data.size).toBe(2);
    expect(account.isLogin).toBe(true);
    expect(screen.getByTestId('member-settings')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('退出登录失败，请稍后重试');
  });
});
