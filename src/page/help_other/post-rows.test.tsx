import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { settings } from '../../core/settings';
import { AppRoot } from '../../core/app_root';
import { useBuildContext } from '../../core/context';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { AccountMoudle } from '../../module/account';
import type { HelpPost, HelpPostListModel } from '../../module/help_other/help_post';
import type { MyHelpMod } from '../../module/help_other/my_help';
import type { NearbyMod } from '../../module/help_other/nearby';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { AppSize } from '../../util/size';
import { ToastWidthContext } from '../../component/toast_with_context';
import { HelpOther } from './help_other';
import { MyHelp } from './my_help';
import { Nearby } from './nearby';
import { Newest } from './newest';

let rt: Runtime | undefined;
let account: AccountMoudle;
let toasts: string[];

beforeEach(() => {
  Api.resetForTests();
  toasts = [];
  vi.spyOn(ToastWidthContext, 'show').mockImplementation(async (_ctx, msg) => void toasts.push(String(msg)));
  defineRoutes(
    ['/verification', '/Details', '/MyDetails'].map((r) => [r, () => <div data-testid="opened">{r}</div>]),
  );
});
afterEach(() => {
  const runtime = rt;
  rt = undefined;
  if (runtime) act(() => runtime.dispose());
  vi.restoreAllMocks();
});

type Who = 'nobody' | 'civilian 1004' | 'member 1003';

function mount(who: Who, view: () => ReactNode) {
  account = Object.assign(new AccountMoudle(), {
    inited: true,
    isLogin: who !== 'nobody',
    userId: who === 'nobody' ? null : who.slice(-4),
    userType: who.startsWith('civilian') ? 'CIVILIAN' : who === 'nobody' ? null : 'TEAM_MEMBER',
  });
  const runtime = createRuntime([provideValue(AccountMoudle, account)]);
  rt = runtime;
  runtime.navigator.push({ builder: () => <div />, settings: { name: '/' }, transition: 'none' });
  void runtime.navigator.push({ builder: view, settings: { name: '/rows' }, transition: 'none' });
  render(
    <StrictMode>
      <AppRoot runtime={runtime} systemBack={false} />
    </StrictMode>,
  );
}

/** A list model of fixed posts whose follows resolve as the test says. */
function fixedModel(posts: HelpPost[], accepted = true) {
  return {
    newestData: posts,
    isFavoredByMe: (i: number, genre: string) =>
      Array.isArray(posts[i]['favoredByMe']) &&
      (posts[i]['favoredByMe'] as { genre: string }[]).some((r) => r.genre === genre),
    getFavor: vi.fn(async () => accepted),
  } satisfies HelpPostListModel;
}

type Kind = 'newest' | 'nearby' | 'mine';

function Rows({ model, kind }: { model: HelpPostListModel; kind: Kind }) {
  const ctx = useBuildContext();
  return (
    <div>
      {model.newestData.map((_, i) => (
        <div key={i}>
          {kind === 'newest'
            ? Newest.getNewestList(ctx, i, model)
            : kind === 'nearby'
              ? Nearby.getNearby(ctx, i, model as unknown as NearbyMod)
              : MyHelp.getMyHelpList(ctx, i, model as unknown as MyHelpMod)}
        </div>
      ))}
    </div>
  );
}

function showRows(who: Who, posts: HelpPost[], kind: Kind = 'newest', accepted = true) {
  const model = fixedModel(posts, accepted);
  mount(who, () => <Rows model={model} kind={kind} />);
  return model;
}

const post = (id: string, props: Record<string, unknown>, rest: Record<string, unknown> = {}): HelpPost => ({
  id,
  props: { content: `${id} 求助`, visualMedias: '', ...props },
  ...rest,
});
const row = (id: string) => screen.getByTestId(`post-${id}`);
const followArea = (id: string) => within(row(id)).queryByRole('button', { name: /关注/ });
const topRoute = () => rt!.navigator.top!.name;

describe('the follow area of a row', () => {
  it.each<[string, Who, Kind, HelpPost, string | null, string]>([
    [
      'not logged in, a count',
      'nobody',
      'newest',
      post('A', { reporterId: '9' }, { favorCounts: { follow: 3 } }),
      '关注 3',
      'login',
    ],
    [
      'not logged in, no count',
      'nobody',
      'newest',
      post('A', { reporterId: '9' }, { favorCounts: {} }),
      '关注',
      'login',
    ],
    [
      'not logged in, a count of 0',
      'nobody',
      'newest',
      post('A', {}, { favorCounts: { follow: 0 } }),
      '关注 0',
      'login',
    ],
    [
      'not logged in, a finished post',
      'nobody',
      'newest',
      post('A', { isFinished: true }, { favorCounts: { follow: 2 } }),
      '关注 2',
      'login',
    ],
    ["the user's own post", 'civilian 1004', 'newest', post('A', { reporterId: '1004' }), null, 'none'],
    [
      "the user's own finished post",
      'civilian 1004',
      'newest',
      post('A', { reporterId: '1004', isFinished: true }),
      null,
      'none',
    ],
    [
      'a finished post of another user',
      'member 1003',
      'newest',
      post('A', { reporterId: '9', isFinished: true }, { favorCounts: { follow: 1 } }),
      '关注 1',
      'finished',
    ],
    [
      'an open post, not followed',
      'member 1003',
      'newest',
      post('A', { reporterId: '9' }, { favorCounts: { follow: 2 } }),
      '关注 2',
      'follow',
    ],
    [
      'an open post, followed',
      'member 1003',
      'newest',
      post('A', { reporterId: '9' }, { favorCounts: { follow: 2 }, favoredByMe: [{ genre: 'follow' }] }),
      '关注 2',
      'unfollow',
    ],
    [
      'a nearby post, followed',
      'member 1003',
      'nearby',
      post('A', { reporterId: '9' }, { favorCounts: { follow: 2 }, favoredByMe: [{ genre: 'follow' }] }),
      '关注 2',
      'unfollow',
    ],
    [
      'a nearby post with only a "join" record',
      'member 1003',
      'nearby',
      post('A', { reporterId: '9' }, { favorCounts: { follow: 2 }, favoredByMe: [{ genre: 'join' }] }),
      '关注 2',
      'follow',
    ],
    [
      'a post naming no publisher',
      'member 1003',
      'newest',
      post('A', {}, { favorCounts: { follow: 2 } }),
      '关注 2',
      'follow',
    ],
  ])('%s', (_, who, kind, p, name, outcome) => {
    const model = showRows(who, [p], kind);
    const area = followArea('A');
    if (name === null) {
      expect(area).toBeNull();
      // The comment button alone takes the action line.
      const comment = within(row('A')).getByRole('button', { name: /评论/ });
      expect(comment.parentElement!.children).toHaveLength(1);
      expect(comment.style.flexGrow).toBe('1');
      return;
    }
    expect(area!.getAttribute('aria-label')).toBe(name);
    const pressedBefore = area!.getAttribute('aria-pressed');
    fireEvent.click(area!);
    const sent = model.getFavor.mock.calls.map((c) => c.slice(1));
    if (outcome === 'login') expect(topRoute()).toBe('/verification');
    else expect(topRoute()).toBe('/rows');
    expect(toasts).toEqual(outcome === 'finished' ? ['该互助已结束'] : []);
    if (outcome === 'follow' || outcome === 'unfollow') {
      expect(pressedBefore).toBe(outcome === 'follow' ? 'false' : 'true');
      expect(sent).toEqual([['follow', 'A', outcome === 'unfollow']]);
    } else expect(sent).toEqual([]);
  });

  it('flips with its count at once; a follow the service does not accept shows it as before again', async () => {
    const model = showRows(
      'member 1003',
      [post('A', { reporterId: '9' }, { favorCounts: { follow: 2 } })],
      'newest',
      false,
    );
    let resolve!: (ok: boolean) => void;
    model.getFavor.mockImplementation(() => new Promise<boolean>((r) => (resolve = r)));
    fireEvent.click(followArea('A')!);
    expect(followArea('A')!.getAttribute('aria-pressed')).toBe('true');
    expect(followArea('A')!.getAttribute('aria-label')).toBe('关注 3');
    // A second tap while the first is out is not taken.
    fireEvent.click(followArea('A')!);
    expect(model.getFavor).toHaveBeenCalledTimes(1);
    await act(async () => resolve(false));
    expect(followArea('A')!.getAttribute('aria-pressed')).toBe('false');
    expect(followArea('A')!.getAttribute('aria-label')).toBe('关注 2');
  });
});

describe('the texts of a row', () => {
  it.each<[string, unknown, string]>([
    ['an empty list', [], '评论 0'],
    ['three comments', [{}, {}, {}], '评论 3'],
    ['no list', undefined, '评论'],
    ['something not a list', 'x', '评论'],
  ])('comments: %s', (_, commented, name) => {
    showRows('nobody', [post('A', {}, commented === undefined ? {} : { commented })]);
    expect(within(row('A')).getByRole('button', { name: /评论/ }).getAttribute('aria-label')).toBe(name);
  });

  it('shows server text as text, the date without its T, and empty texts for missing keys', () => {
    showRows('nobody', [
      post('A', {
        content: '<b>救命</b>',
        reporterName: '<i>甲</i>',
        publishAt: '2021-06-01T08:30:00',
        locationName: '演示路',
      }),
      { id: 'B', props: {} },
    ]);
    expect(within(row('A')).getByText('<b>救命</b>')).toBeTruthy();
    expect(within(row('A')).getByText('<i>甲</i>')).toBeTruthy();
    expect(within(row('A')).getByText('2021-06-01 08:30:00')).toBeTruthy();
    expect(row('A').querySelector('b, i')).toBeNull();
    expect(row('B').textContent).not.toMatch(/undefined|null/);
  });

  it.each<[Kind, string, string]>([
    ['newest', '查看求助', '/Details'],
    ['nearby', '查看求助', '/Details'],
    ['mine', '查看我的求助', '/MyDetails'],
  ])('%s: the post and its comment button open %s with the post', (kind, link, route) => {
    const p = post('A', { reporterId: '1004' }, { commented: [] });
    showRows('civilian 1004', [p], kind);
    for (const target of [
      // The link's name is its action, then the post it shows.
      within(row('A')).getByRole('link', { name: new RegExp(`^${link}`) }),
      within(row('A')).getByRole('button', { name: /评论/ }),
    ]) {
      fireEvent.click(target);
      expect(topRoute()).toBe(route);
      const args = rt!.navigator.top!.settings.arguments as Record<string, unknown>;
      expect(args[route === '/Details' ? 'pack' : 'myPack']).toBe(p);
      act(() => rt!.navigator.pop());
    }
  });
});

describe('the pictures of a row', () => {
  const a = AppSize.adapter;
  it.each<[string, string | undefined, number, number]>([
    ['"" (none)', '', 0, 15],
    ['one', 'demo/p1.png', 1, 133],
    ['three', 'a.png,b.png,c.png', 3, 133],
    ['four', 'a.png,b.png,c.png,d.png', 4, 251],
    ['seven', 'a,b,c,d,e,f,g', 7, 369],
    ['no list (the placeholder)', undefined, 1, 133],
  ])('pictures: %s', (_, media, tiles, height) => {
    const props = media === undefined ? { visualMedias: undefined } : { visualMedias: media };
    showRows('nobody', [post('A', props)]);
    const grid = within(row('A')).getByTestId('post-pictures');
    expect(grid.style.height).toBe(`${a(height)}px`);
    const imgs = grid.querySelectorAll('img');
    expect(imgs).toHaveLength(tiles);
    if (media === undefined) expect(imgs[0].getAttribute('src')).toBe(settings.placeholderPictureUrl);
  });

  it('a tile opens the viewer over all the pictures at its index, without opening the post', () => {
    showRows('nobody', [post('A', { visualMedias: 'a.png,b.png,c.png,d.png' })]);
    fireEvent.click(within(row('A')).getAllByRole('button', { name: /^查看图片/ })[2]);
    expect(screen.getByTestId('photo-title').textContent).toBe('3 / 4');
    expect(rt!.navigator.entries.map((e) => e.name)).not.toContain('/Details');
  });

  it.each<[number, number, string | null]>([
    [3, 3, null],
    [4, 4, null],
    [5, 4, '+1'],
    [9, 4, '+5'],
  ])('own posts: %i pictures show %i tiles, the fourth veiled with %s', (n, tiles, more) => {
    const media = Array.from({ length: n }, (_, i) => `p${i}.png`).join(',');
    showRows('civilian 1004', [post('A', { visualMedias: media })], 'mine');
    const shown = within(row('A')).getAllByRole('button', { name: /^查看图片/ });
    expect(shown).toHaveLength(tiles);
    expect(shown.every((t) => t.style.width === `${a(80)}px` && t.style.height === `${a(80)}px`)).toBe(true);
    if (more === null) {
      expect(within(row('A')).queryByText('查看更多')).toBeNull();
      return;
    }
    expect(within(shown[3]).getByText(more)).toBeTruthy();
    expect(within(shown[3]).getByText('查看更多')).toBeTruthy();
    fireEvent.click(shown[3]);
    expect(screen.getByTestId('photo-title').textContent).toBe(`4 / ${n}`);
  });
});

describe('the tabs', () => {
  beforeEach(() => {
    fakeFetch({
      'zel-social/subject/event-list-newest': { val: [] },
      'zel-social/subject/event-list-around': { val: [] },
      'zel-social/subject/event-list-report': { val: [] },
    });
  });
  const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);

  it.each<[Who, string[]]>([
    ['nobody', ['最新', '周边']],
    ['civilian 1004', ['最新', '周边', '我的']],
    ['member 1003', ['最新', '周边']],
  ])('%s sees %j', async (who, titles) => {
    mount(who, () => <HelpOther />);
    await act(async () => undefined);
    expect(tabs()).toEqual(titles);
  });

  it('a civilian who logs out loses "我的"; one who logs in gets it', async () => {
    mount('nobody', () => <HelpOther />);
    await act(async () => undefined);
    expect(tabs()).toHaveLength(2);
    act(() => {
      Object.assign(account, { isLogin: true, userId: '1004', userType: 'CIVILIAN' });
      account.notifyListeners();
    });
    expect(tabs()).toEqual(['最新', '周边', '我的']);
    act(() => {
      Object.assign(account, { isLogin: false, userId: null, userType: null });
      account.notifyListeners();
    });
    expect(tabs()).toEqual(['最新', '周边']);
  });

  it('an empty list shows its own text', async () => {
    mount('nobody', () => <HelpOther />);
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(within(screen.getByTestId('help-newest')).getByText('还没有人发布求助')).toBeTruthy();
  });
});
