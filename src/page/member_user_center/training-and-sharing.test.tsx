import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../core/settings';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { TrainListData } from '../../generated/json';
import { AccountMoudle } from '../../module/account';
import { badgeColor } from '../../module/train_list_module/list_item';
import { MyTrainMod } from '../../module/train_result_module/my_train';
import { setLauncher } from '../../platform/launcher';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { AppColor } from '../../util/color';
import { ToastWidthContext } from '../../component/toast_with_context';
import { _launchURL, rankList, rankSectionShown } from './member_share_my';
import { UserTrain } from './user_train';

let rt: Runtime | undefined;
beforeEach(() => {
  Api.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  const r = rt;
  rt = undefined;
  if (r) act(() => r.dispose());
  setLauncher(null);
  vi.restoreAllMocks();
});

describe('the joined-training list', () => {
  const settle = () => new Promise((r) => setTimeout(r, 0));
  async function loaded(reply: unknown) {
    const net = fakeFetch({ 'mock/wallet/my_train': reply });
    rt = createRuntime([]);
    const m = MyTrainMod.create();
    m.start(rt.context);
    await settle();
    await settle();
    return { m, net };
  }

  it('asks the mock service once and converts the records: numbers become their text', async () => {
    const { m, net } = await loaded({ data: [{ title: '甲', prices: 12, members: '未开始' }] });
    expect(net.paths()).toEqual(['mock/wallet/my_train']);
    expect(m.trainList).toHaveLength(1);
    expect(m.trainList![0]).toBeInstanceOf(TrainListData);
    expect(m.trainList![0].prices).toBe('12');
    expect(m.trainList![0].toJson()).toEqual({
      routeList: null,
      backImg: null,
      members: '未开始',
      title: '甲',
      tip1: null,
      tip2: null,
      times: null,
      prices: '12',
    });
  });

  it.each([
    ['without data', {}, null],
    ['with data null', { data: null }, null],
    ['with an empty list', { data: [] }, []],
  ])('a reply %s', async (_name, reply, list) => {
    const { m } = await loaded(reply);
    expect(m.trainList).toEqual(list);
  });

  it.each([
    ['未开始', AppColor.mainColor],
    ['进行中', 'rgba(0,0,0,0.25)'],
    ['', 'rgba(0,0,0,0.25)'],
    [null, 'rgba(0,0,0,0.25)'],
  ])('the badge of %j is %s', (members, colour) => expect(badgeColor(members)).toBe(colour));

  it.each([
    [null, false],
    ['', false],
  ])('with the role %j the page shows nothing and asks nothing', (role, _tabs) => {
    const net = fakeFetch({});
    const account = Object.assign(new AccountMoudle(), { inited: true, userType: role });
    rt = createRuntime([provideValue(AccountMoudle, account)]);
    rt.navigator.push({
      builder: () => <UserTrain />,
      settings: { name: '/user_train' },
      transition: 'none',
    });
    render(<AppRoot runtime={rt} systemBack={false} />);
    expect(screen.getByTestId('user-train').textContent).toBe('');
    expect(net.paths()).toEqual([]);
  });
});

describe('profile sharing', () => {
  it('leaves out the sections of two "0" values only', () => {
    const shown = Object.entries(rankList()[0])
      .filter(([, v]) => rankSectionShown(v))
      .map(([t]) => t);
    expect(shown).toEqual(['排行榜', '队务建设及后台经历', '救演练及培训经历', '社会服务经验']);
    expect(rankSectionShown({ a: '0' })).toBe(true);
    expect(rankSectionShown({ a: '0', b: '0', c: '0' })).toBe(true);
  });

  it.each([
    ['cannot open it', { canOpen: async () => false, open: vi.fn(async () => undefined) }],
    ['fails', { canOpen: async () => Promise.reject(new Error('no')), open: vi.fn(async () => undefined) }],
  ])('when the phone %s, only the console hears of it', async (_name, fake) => {
    setLauncher(fake);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = vi.spyOn(ToastWidthContext, 'show');
    await _launchURL();
    expect(error).toHaveBeenCalledWith('Could not launch ' + settings.sharePageUrl);
    expect(fake.open).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
