/*
 * Drives the team picker and the live-device sheet through a real app root against a demo server,
 * checking both what appears on screen and which requests arrive. Before each test the session is
 * reset, a login stores a token, and a fresh runtime is rendered with one start page. Tests then
 * call a picker with the runtime's context, click through its sheets, and read the server's log
 * and the navigator's stack. Replies can be forced per path to exercise failures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../core/app_root';
import { createRuntime, type Runtime } from '../core/runtime';
import { withDemoServer } from '../test/demo';
import { Api } from '../util/api';
import { DialogShowLiveroadcastEquipment, getTeam } from './form_select_picker_types';

/**
 * Shared by the whole module. The exact request lists and counts below depend on each test seeing
 * just its own requests in the log.
 */
const demo = withDemoServer();
let rt: Runtime;

/**
 * Logs in with a plain fetch rather than through `Api`, then puts the token from the reply's `val`
 * into `Api.token` for the requests that follow.
 */
async function logIn(phone: string) {
  const res = await fetch(`${demo.server.apiUrl}zel-user/users/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phoneNumber: phone, payload: '123456' }),
  });
  Api.token = ((await res.json()) as { val: { accessToken: string } }).val.accessToken;
}

// The reset comes before the login, so the new token is set after it. The page named '/' is the
// bottom of the stack: `names()` equal to ['/'] means no sheet is open.
beforeEach(async () => {
  Api.resetForTests();
  await logIn('13800000002');
  rt = createRuntime();
  rt.navigator.push({ builder: () => <div>start</div>, settings: { name: '/' }, transition: 'none' });
  render(<AppRoot runtime={rt} systemBack={false} />);
});

afterEach(() => {
  act(() => rt.dispose());
});

const names = () => rt.navigator.entries.map((e) => e.name);
/**
 * The last sheet in document order, so the newest when several are present. `getAllByTestId`
 * throws when there is none, so `at(-1)` is never undefined.
 */
const sheet = () => screen.getAllByTestId('bottom-sheet').at(-1)!;
const rowsOf = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-testid=bottom-sheet-list] [role=button]')].map((e) => e.textContent);
const calls = (path: string) => demo.log().filter((r) => r.path === path);
/**
 * Leaves out the login made in `beforeEach`, so a test can compare the whole list with its own
 * requests.
 */
const log = () => demo.log().filter((r) => !r.path.startsWith('zel-user/users/auth'));

describe('getTeam', () => {
  it('areas from a GET, then the teams of the tapped area by its code; the third team comes back whole', async () => {
    const cb = vi.fn();
    await act(() => getTeam(rt.context, cb));
    expect(log().map((r) => [r.method, r.path])).toEqual([['GET', 'zel-team/team-area/list-province']]);
    expect(sheet().firstElementChild).toHaveTextContent('请选择');
    expect(rowsOf(sheet())).toEqual(['江苏省', '北京市', '新疆维吾尔自治区']);
    fireEvent.click(screen.getByText('江苏省'));
    await vi.waitFor(() => expect(rowsOf(sheet())).toContain('演示水上救援队'));
    expect(calls('zel-team/team/list-By-team-area-id').map((r) => r.fields)).toEqual([
      [['teamAreaId', '320000']],
    ]);
    expect(sheet().firstElementChild).toHaveTextContent('江苏省');
    fireEvent.click(screen.getByText('演示水上救援队'));
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0].toJson()).toEqual({ levelCode: '320200', name: '演示水上救援队', id: 'T3' });
  });

  it('an area without teams gives a titled sheet with no rows', async () => {
    await act(() => getTeam(rt.context, vi.fn()));
    fireEvent.click(screen.getByText('新疆维吾尔自治区'));
    await vi.waitFor(() => expect(calls('zel-team/team/list-By-team-area-id')).toHaveLength(1));
    // Wait for the title before counting rows: until the second sheet is there, `sheet()` could
    // still return the area sheet with its three rows.
    await vi.waitFor(() => expect(sheet().firstElementChild).toHaveTextContent('新疆维吾尔自治区'));
    expect(rowsOf(sheet())).toEqual([]);
  });

  // Covers an HTTP error and a 200 whose body carries `err`. In both cases `getTeam` resolves
  // quietly, whereas the live-device call below rejects on a failed request.
  it.each([
    ['a 500', { status: 500, body: { message: '服务异常' } }],
    ['a refusal', { status: 200, body: { val: null, err: 'x' } }],
  ])('%s on the first request opens nothing and calls nothing', async (_, answer) => {
    await demo.control('force', { path: 'zel-team/team-area/list-province', ...answer });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const cb = vi.fn();
    await act(() => getTeam(rt.context, cb));
    expect(names()).toEqual(['/']);
    expect(cb).not.toHaveBeenCalled();
  });

  it('a failed second request ends it too', async () => {
    await demo.control('force', { path: 'zel-team/team/list-By-team-area-id', status: 500, body: {} });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await act(() => getTeam(rt.context, vi.fn()));
    fireEvent.click(screen.getByText('北京市'));
    await vi.waitFor(() => expect(calls('zel-team/team/list-By-team-area-id')).toHaveLength(1));
    // A sheet that must not open gives nothing to wait for, so a fixed pause leaves time for a
    // wrong one to appear before the stack is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(names()).toEqual(['/']);
  });
});

describe('live-device sheet', () => {
  const captain = { teamInfo: { teamId: 'T1' } };

  it('posts teamId and opens the panel over the devices', async () => {
    await act(() => DialogShowLiveroadcastEquipment(rt.context, captain, vi.fn()));
    // The outer array holds requests, the next one the fields of a request, the innermost a name
    // and its value.
    expect(calls('zel-team/live/video-devices').map((r) => r.fields)).toEqual([[['teamId', 'T1']]]);
    expect(screen.getByTestId('live-device-sheet')).toHaveTextContent('直播设备2');
  });

  it('a title without a device shows the error toast and keeps the sheet; a full choice goes on after closing', async () => {
    const cb = vi.fn();
    await act(() => DialogShowLiveroadcastEquipment(rt.context, { teamInfo: { teamId: 'T9' } }, cb));
    fireEvent.change(screen.getByPlaceholderText('请输入直播标题，最多三十字哦'), {
      target: { value: '演练' },
    });
    fireEvent.click(screen.getByRole('button', { name: '开始直播' }));
    expect(screen.getByText('请选择直播设备并且输入标题')).toBeInTheDocument();
    expect(names()).toEqual(['/', 'LiveDevices']);
    expect(cb).not.toHaveBeenCalled();
  });

  it('joins and starts: the callback runs once the sheet has left the stack', async () => {
    // The stack is copied inside the callback. Read after the wait, it could be ['/'] even if the
    // callback had run while the sheet was still open.
    let stack: string[] = [];
    const cb = vi.fn(() => (stack = names()));
    await act(() => DialogShowLiveroadcastEquipment(rt.context, captain, cb));
    fireEvent.change(screen.getByPlaceholderText('请输入直播标题，最多三十字哦'), { target: { value: 't' } });
    // One click on the first join button is enough for the callback to receive both SN001 and
    // SN003, joined by a comma.
    fireEvent.click(screen.getAllByRole('button', { name: '加入直播' })[0]);
    fireEvent.click(screen.getByRole('button', { name: '开始直播' }));
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith('t', 'SN001,SN003'));
    expect(stack).toEqual(['/']);
  });

  it.each([
    ['no team', { teamInfo: null }],
    ['a team without an id', { teamInfo: { teamId: null } }],
  ])('%s: no request, no sheet, the promise fails', async (_, account) => {
    await expect(DialogShowLiveroadcastEquipment(rt.context, account, vi.fn())).rejects.toThrow();
    expect(calls('zel-team/live/video-devices')).toEqual([]);
    expect(names()).toEqual(['/']);
  });

  it('a failed request opens nothing and fails the promise', async () => {
    await demo.control('force', { path: 'zel-team/live/video-devices', status: 500, body: {} });
    // `toBeDefined` accepts any rejection value other than undefined, while `toThrow` above needs
    // an error.
    await expect(DialogShowLiveroadcastEquipment(rt.context, captain, vi.fn())).rejects.toBeDefined();
    expect(names()).toEqual(['/']);
  });

  it('a reply without a list shows no device rows', async () => {
    // `val` is a string here while `err` is null, so the call still resolves, just without rows.
    await demo.control('force', {
      path: 'zel-team/live/video-devices',
      status: 200,
      body: { val: 'x', err: null },
    });
    await act(() => DialogShowLiveroadcastEquipment(rt.context, captain, vi.fn()));
    expect(screen.queryAllByText(/^直播设备\d+$/)).toEqual([]);
  });
});
