import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../core/settings';
import { fakeFetch } from '../../test/fake_fetch';
import { demoAccount, openCentre, settle, type CentreWorld } from '../../test/user_centre';
import { limitedInput } from './nick_name_limit';
import { NewNickName } from './new_nick_name';

const CHANGE = 'zel-user/users/change-name';
let w: CentreWorld | undefined;

beforeEach(() => {
  overrideSettings({ apiBase: 'http://api.test/', fileBase: 'http://files.test/' });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  if (w) act(() => w!.rt.dispose());
  w = undefined;
  vi.restoreAllMocks();
});

describe('the ten-character limit', () => {
  it.each([
    ['typing within the limit', '小王', '小王子', '小王子'],
    [
      'an input to a full text is refused',
      '一二三四五六七八九十',
      '一二三四五六七八九十百',
      '一二三四五六七八九十',
    ],
    [
      'a paste past the limit keeps the first ten',
      '小',
      '小一二三四五六七八九十百千',
      '小一二三四五六七八九',
    ],
    [
      'a deletion from a longer prefilled name is cut to ten',
      '一二三四五六七八九十百千',
      '一二三四五六七八九十百',
      '一二三四五六七八九十',
    ],
    ['characters of several code units count once', '', '👨‍👩‍👧👍🏽abcdefghij', '👨‍👩‍👧👍🏽abcdefgh'],
    ['deleting from a full text', '一二三四五六七八九十', '一二三四五六七八九', '一二三四五六七八九'],
  ])('%s', (_, before, typed, kept) => {
    expect(limitedInput(before, typed, 10)).toBe(kept);
  });
});

async function open(answer: unknown, name: string | null = '演示队长') {
  const server = fakeFetch({ [CHANGE]: answer });
  const account = demoAccount('CIVILIAN');
  account.nickName = name;
  w = openCentre(account, () => <NewNickName />, { pushed: '/NewNickName' });
  await settle();
  return { server, account, field: screen.getByRole('textbox', { name: '昵称' }) as HTMLInputElement };
}

const done = () => screen.getByRole('button', { name: '完成' });
const stack = () => w!.rt.navigator.entries.map((e) => e.name);

describe('the nickname page', () => {
  it('starts with the name, unfocused; an account without a name gives the hint', async () => {
    const { field } = await open({ val: true });
    expect(field.value).toBe('演示队长');
    expect(document.activeElement).not.toBe(field);
    act(() => w!.rt.dispose());
    w = undefined;
    const other = await open({ val: true }, null);
    expect(other.field.value).toBe('');
    expect(other.field).toHaveAttribute('placeholder', '请输入新昵称');
  });

  it('sends the trimmed name, then closes and the account shows it', async () => {
    const { server, account, field } = await open({ val: true });
    act(() => fireEvent.change(field, { target: { value: '  小 王  ' } }));
    await act(async () => fireEvent.click(done()));
    await settle();
    expect(server.sent.filter((r) => r.path === CHANGE).map((r) => r.fields)).toEqual([{ name: '小 王' }]);
    expect(account.nickName).toBe('小 王');
    expect(stack()).toEqual(['/']);
  });

  it.each([
    ['a refusal', { val: false }, '发送失败，请稍后重试'],
    ['a refusal with its reason', { val: false, err: '昵称已被使用' }, '昵称已被使用'],
    ['a reply without a value', {}, '发送失败，请稍后重试'],
    // The REST client's own toast of the status says it.
    ['a failed request', 500, null],
  ])('%s keeps the page with the text as typed, and says why', async (_, answer, said) => {
    const { account, field } = await open(answer);
    act(() => fireEvent.change(field, { target: { value: ' 新名 ' } }));
    await act(async () => fireEvent.click(done()));
    await settle();
    expect(stack()).toEqual(['/', '/NewNickName']);
    expect(field.value).toBe(' 新名 ');
    expect(account.nickName).toBe('演示队长');
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(said);
  });

  it('sends one request however often "完成" is pressed while it is out', async () => {
    const { server } = await open({ val: false });
    server.hold(CHANGE);
    act(() => fireEvent.click(done()));
    act(() => fireEvent.click(done()));
    act(() => fireEvent.click(done()));
    await settle();
    expect(server.paths().filter((p) => p === CHANGE)).toHaveLength(1);
    server.release(CHANGE);
    await settle();
    act(() => fireEvent.click(done()));
    await settle();
    expect(server.paths().filter((p) => p === CHANGE)).toHaveLength(2);
  });

  it('the back arrow sends nothing', async () => {
    const { server } = await open({ val: true });
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await settle();
    expect(server.paths()).not.toContain(CHANGE);
  });
});
