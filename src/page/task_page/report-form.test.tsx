import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { overrideSettings } from '../../core/settings';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { AccountMoudle } from '../../module/account';
import { GeneralListMoudle, UpLoadImagesMoudle } from '../../module/common';
import { AmapLocation, LatLng, LocaltionModule } from '../../module/location';
import { setLocationSource } from '../../platform/location';
import { FakeLocation } from '../../platform/location/fake';
import { fakePicture } from '../../platform/gallery/fake';
import { withDemoServer } from '../../test/demo';
import { Api } from '../../util/api';
import { CommonSendTask } from './CommonSendTask';

const demo = withDemoServer();

const PHONES: Record<string, string> = {
  CIVILIAN: '13800000004',
  TEAM_MEMBER: '13800000003',
  TEAM_LEADER: '13800000002',
};

let rt: Runtime;
let uploads: UpLoadImagesMoudle;
let location: LocaltionModule;
/** The upload's reply, and the number of pictures of each upload. */
let uploadReply: unknown;
let uploadsSent: number[];

beforeAll(() => {
  overrideSettings({ amapAroundUrl: demo.server.apiUrl + 'v3/place/around', amapWebKey: 'demo-key' });
});

beforeEach(() => {
  Api.resetForTests();
  AmapLocation.resetForTests();
  setLocationSource(new FakeLocation());
  URL.createObjectURL = vi.fn(() => 'blob:test/picture');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  uploadReply = { val: ['upload/1/a.png', 'upload/2/b.png'] };
  uploadsSent = [];
  // A multipart post from jsdom to the demo server never completes: the upload is answered here.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (String(input).endsWith('zel-oss/file/other-file-upload')) {
      uploadsSent.push((init!.body as FormData).getAll('files').length);
      return new Response(JSON.stringify(uploadReply), { headers: { 'content-type': 'application/json' } });
    }
    return realFetch(input, init);
  });
  defineRoutes([['localtion_pocker_screen', () => <div data-testid="picker-page" />]]);
});

afterEach(() => {
  act(() => rt.dispose());
  setLocationSource(null);
  vi.restoreAllMocks();
});

function mount(role: string | null, strict = false) {
  Api.token = demo.server.store.issueTokens(
    demo.server.store.byPhone(PHONES[role ?? 'TEAM_MEMBER'])!,
  ).accessToken;
  const account = Object.assign(new AccountMoudle(), { userType: role });
  const lists = new GeneralListMoudle();
  lists.genreList = ['水域救援', '山地救援', '城市救援', '其他'];
  location = new LocaltionModule({
    loadIcon: async () => ({ url: '', width: 1, height: 1 }),
    checkGps: async () => {},
  });
  uploads = new UpLoadImagesMoudle();
  rt = createRuntime([
    provideValue(AccountMoudle, account),
    provideValue(GeneralListMoudle, lists),
    provideValue(LocaltionModule, location),
  ]);
  rt.navigator.push({
    builder: () => <div data-testid="home" />,
    settings: { name: '/' },
    transition: 'none',
  });
  rt.navigator.push({
    builder: () => <CommonSendTask />,
    settings: { name: 'common_send_task' },
    providers: [provideValue(UpLoadImagesMoudle, uploads)],
    transition: 'none',
  });
  const app = <AppRoot runtime={rt} systemBack={false} />;
  render(strict ? <StrictMode>{app}</StrictMode> : app);
}

const placeLine = () => screen.getByTestId('report-place');
const reports = () => demo.log().filter((r) => r.path.startsWith('zel-team/event/report'));
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

/** Everything but the place: a description, two pictures and a type. */
async function fillForm() {
  act(() => uploads.setImgPath([fakePicture('a.png'), fakePicture('b.png')]));
  fireEvent.change(screen.getByTestId('report-description'), { target: { value: '河边有人落水' } });
  await tap('请选择求助类型');
  await act(async () =>
    fireEvent.click(within(await screen.findByTestId('bottom-sheet-list')).getByText('水域救援')),
  );
  await waitFor(() => expect(screen.getByText('水域救援')).toBeInTheDocument());
}

async function placeFound(name = '演示地点1') {
  await waitFor(() => expect(placeLine()).toHaveTextContent(`事发地:${name}`));
}

describe('the report form by role', () => {
  it.each([
    ['CIVILIAN', ['发布求助', '发布', '事发类型'], false],
    ['TEAM_MEMBER', ['上报救援', '上报', '事件类型'], true],
    [null, ['上报救援', '上报', '事件类型'], true],
  ])('%s sees %j, the level row: %s', async (role, texts, level) => {
    mount(role);
    for (const t of texts) expect(screen.getByText(t)).toBeInTheDocument();
    expect(screen.queryByText('事件等级') !== null).toBe(level);
    expect(screen.getByPlaceholderText('写下您的事件描述...')).toHaveAttribute('enterkeyhint', 'done');
    await placeFound();
  });
});

describe('the place', () => {
  it('fills in under the development double mount too, with a search per form at most', async () => {
    mount('TEAM_MEMBER', true);
    await placeFound('演示地点1');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(demo.log().filter((r) => r.path === 'v3/place/around').length).toBeLessThanOrEqual(2);
  });

  it('fills in by itself with the first place around the phone, and is not kept before a fix', async () => {
    mount('TEAM_MEMBER');
    await placeFound('演示地点1');
    expect(location.chosenAddress).toBeNull();
  });

  it('a name of 16 characters shows its first 15 and "..."', async () => {
    const name = '一二三四五六七八九十一二三四五六';
    await demo.control('force', {
      path: 'v3/place/around',
      status: 200,
      body: { status: '1', pois: [{ id: 'P1', name, location: '120.6,31.3', address: '' }] },
    });
    mount('TEAM_MEMBER');
    await placeFound(`${name.slice(0, 15)}...`);
  });

  it('a place chosen earlier is taken over, and wins over a late search', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const realFetch = vi.mocked(globalThis.fetch).getMockImplementation()!;
    vi.mocked(globalThis.fetch).mockImplementation(async (input, init) => {
      if (String(input).includes('v3/place/around')) await held;
      return realFetch(input, init);
    });
    mount('TEAM_MEMBER');
    act(() => {
      location.setAddress(new LatLng(31.2, 120.5));
      location.setLocaltion('演示地点3');
    });
    await placeFound('演示地点3');
    release();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(placeLine()).toHaveTextContent('事发地:演示地点3');
  });

  it('without a place found, sending says so and sends nothing', async () => {
    await demo.control('force', { path: 'v3/place/around', status: 500, body: 'down', times: 5 });
    mount('TEAM_MEMBER');
    await fillForm();
    await tap('上报');
    expect(await screen.findByText('请选择当前地理位置')).toBeInTheDocument();
    expect(uploadsSent).toEqual([]);
  });

  it('a press on the place line opens the place choice', async () => {
    mount('TEAM_MEMBER');
    act(() => fireEvent.pointerDown(placeLine(), { button: 0 }));
    expect(await screen.findByTestId('picker-page')).toBeInTheDocument();
    // The click that ends the press must not reach the page that opened.
    const clicked = vi.fn();
    screen.getByTestId('picker-page').addEventListener('click', clicked);
    fireEvent.click(screen.getByTestId('picker-page'));
    expect(clicked).not.toHaveBeenCalled();
  });
});

describe('sending', () => {
  it('a civilian report: upload, then the report with the two paths, the thanks and the pictures cleared', async () => {
    mount('CIVILIAN');
    await placeFound();
    await fillForm();
    await tap('发布');
    expect(await screen.findByText('求助已发布')).toBeInTheDocument();
    expect(screen.getByText('知道了(5)')).toBeInTheDocument();
    expect(uploadsSent).toEqual([2]);
    const [report] = reports();
    expect(report.path).toBe('zel-team/event/report');
    expect(Object.fromEntries(report.fields)).toMatchObject({
      eventGenre: '水域救援',
      locationName: '演示地点1',
      content: '河边有人落水',
      rank: '0',
      source: '1',
      visualMedias: 'upload/1/a.png, upload/2/b.png',
      // No time picked: the time the form was opened; the place without brackets.
      publishedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      location: expect.stringMatching(/^\d+(\.\d+)?,\d+(\.\d+)?$/),
    });
    expect(uploads.imgPath).toEqual([]);
  });

  it.each([
    ['no path list', { val: [] }],
    ['one path for two pictures', { val: ['upload/1/a.png'] }],
    ['paths that are not texts', { val: [1, 2] }],
  ])('an upload reply with %s fails: no report, the pictures stay', async (_, reply) => {
    uploadReply = reply;
    mount('TEAM_MEMBER');
    await placeFound();
    await fillForm();
    await tap('上报');
    expect(await screen.findByText('图片上传失败')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(reports()).toEqual([]);
    expect(uploads.imgPath.map((p) => p.name)).toEqual(['a.png', 'b.png']);
    expect(screen.getAllByTestId('upload-tile')).toHaveLength(2);
  });

  it('a refused report closes the loading toast and shows nothing more; a double tap sends once', async () => {
    await demo.control('force', { path: 'zel-team/event/report', status: 200, body: { val: 'null' } });
    mount('TEAM_MEMBER');
    await placeFound();
    await fillForm();
    await act(() => {
      fireEvent.click(screen.getByText('上报'));
      fireEvent.click(screen.getByText('上报'));
    });
    await waitFor(() => expect(reports()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('加载中...')).toBeNull());
    expect(uploadsSent).toEqual([2]);
    expect(screen.queryByText('救援已上传')).toBeNull();
    expect(uploads.imgPath).toHaveLength(2);
  });

  it("a captain's report goes to the managers with the chosen level", async () => {
    mount('TEAM_LEADER');
    await placeFound();
    await fillForm();
    await tap('请选择事件等级');
    const confirm = await screen.findByText('确定', {
      selector: '[role=button], button, [role=button] *, button *',
    });
    await act(async () => fireEvent.click(confirm));
    await waitFor(() => expect(screen.getByText('三级警情')).toBeInTheDocument());
    await tap('上报');
    expect(await screen.findByText('救援已上传')).toBeInTheDocument();
    const [report] = reports();
    expect(report.path).toBe('zel-team/event/report-to-manager');
    expect(Object.fromEntries(report.fields)).toMatchObject({ source: '2', rank: '2' });
  });
});

describe('leaving', () => {
  it.each([
    ['"取消"', () => act(() => fireEvent.click(screen.getByText('取消')))],
    ['the system back', () => act(() => rt.back.dispatch())],
  ])('%s empties the pictures before the page closes', async (_, leave) => {
    mount('TEAM_MEMBER');
    act(() => uploads.setImgPath([fakePicture('a.png')]));
    let atClose: number | null = null;
    const entry = rt.navigator.top!;
    const remove = rt.navigator.remove.bind(rt.navigator);
    vi.spyOn(rt.navigator, 'remove').mockImplementation((e, v) => {
      if (e === entry) atClose = uploads.imgPath.length;
      return remove(e, v);
    });
    await leave();
    await waitFor(() => expect(screen.queryByTestId('common-send-task')).toBeNull());
    expect(atClose).toBe(0);
  });
});
