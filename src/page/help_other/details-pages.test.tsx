import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { AccountMoudle } from '../../module/account';
import type { HelpPost } from '../../module/help_other/help_post';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { ToastWidthContext } from '../../component/toast_with_context';
import { Details } from './details';
import { MyDetails } from './my_details';
import { Thanks } from './thanks';

class FakeViewport extends EventTarget {
  constructor(public height: number) {
    super();
  }
}

let rt: Runtime | undefined;
const viewport = Object.getOwnPropertyDescriptor(window, 'visualViewport');

beforeEach(() => {
  Api.resetForTests();
  Api.token = 't';
  vi.spyOn(ToastWidthContext, 'show').mockResolvedValue();
  defineRoutes([['/verification', () => <div data-testid="login" />]]);
});
afterEach(() => {
  const runtime = rt;
  rt = undefined;
  if (runtime) act(() => runtime.dispose());
  if (viewport) Object.defineProperty(window, 'visualViewport', viewport);
  else delete (window as { visualViewport?: unknown }).visualViewport;
  vi.restoreAllMocks();
});

const POST: HelpPost = { id: 'P1', props: { reporterId: '9', content: '求助', visualMedias: '' } };

function open(page: () => ReactNode, name: string, args: unknown) {
  const account = Object.assign(new AccountMoudle(), { inited: true, isLogin: true, userId: '1004' });
  rt = createRuntime([provideValue(AccountMoudle, account)]);
  rt.navigator.push({ builder: () => <div />, settings: { name: '/' }, transition: 'none' });
  void rt.navigator.push({ builder: page, settings: { name, arguments: args }, transition: 'none' });
  render(
    <StrictMode>
      <AppRoot runtime={rt} systemBack={false} />
    </StrictMode>,
  );
}

const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));

describe('the details pages under the double mount', () => {
  it.each<[string, () => ReactNode, string, unknown, string]>([
    ['Details', () => <Details />, '/Details', { pack: POST }, 'zel-social/comment/list-civilian'],
    ['MyDetails', () => <MyDetails />, '/MyDetails', { myPack: POST }, 'zel-social/comment/list-civilian'],
    ['Thanks', () => <Thanks />, '/Thanks', undefined, 'zel-social/subject/event-list-report'],
  ])('%s asks for its first page once', async (_, page, name, args, path) => {
    const net = fakeFetch({ [path]: { val: [] } });
    open(page, name, args);
    await settle();
    expect(net.sent.map((r) => [r.path, r.fields.pageNum])).toEqual([[path, '0']]);
  });
});

describe('the comment bar', () => {
  it('stands on the keyboard', async () => {
    const vv = new FakeViewport(window.innerHeight);
    Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true });
    fakeFetch({ 'zel-social/comment/list-civilian': { val: [] } });
    open(() => <Details />, '/Details', { pack: POST });
    await settle();
    const bar = screen.getByTestId('details-bottom-bar');
    expect(bar.style.bottom).toBe('0px');
    act(() => {
      vv.height = window.innerHeight - 280;
      vv.dispatchEvent(new Event('resize'));
    });
    expect(bar.style.bottom).toBe('280px');
  });

  it('sends a comment once, untrimmed, while its request is out', async () => {
    const net = fakeFetch({
      'zel-social/comment/list-civilian': { val: [] },
      'zel-social/comment/publish': { val: true },
    });
    net.hold('zel-social/comment/publish');
    open(() => <Details />, '/Details', { pack: POST });
    await settle();
    const field = screen.getByRole('textbox', { name: '写评论' });
    fireEvent.change(field, { target: { value: ' 加油 ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.change(field, { target: { value: '再来' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    const publishes = () => net.sent.filter((r) => r.path === 'zel-social/comment/publish');
    expect(publishes().map((r) => r.fields)).toEqual([{ content: ' 加油 ', id: 'P1' }]);
    expect((field as HTMLInputElement).value).toBe('再来');
    net.release('zel-social/comment/publish');
    await settle();
    // The first comment was taken: nothing is put back over what was typed since.
    expect((field as HTMLInputElement).value).toBe('再来');
  });
});
