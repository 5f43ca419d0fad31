import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { AppRoot } from '../../core/app_root';
import type { Runtime } from '../../core/runtime';
import { AccountMoudle } from '../../module/account';
import { TaskCallMoudle } from '../../module/task/task_call_moudle';
import { TeamOrgModule } from '../../module/team_org';
import { accountWorld, storedLogin } from '../../test/account';
import { withDemoServer } from '../../test/demo';
import { navi } from '../../util/navi';
import { ToastWidthContext } from '../../component/toast_with_context';
import SelectRescue from './select_rescue';

const demo = withDemoServer();

// Without translations the page shows its keys; the button is found by its key.

let rt: Runtime | null = null;
afterEach(() => {
  act(() => rt?.dispose());
  rt = null;
  void ToastWidthContext.hide();
  vi.restoreAllMocks();
});

async function openPage() {
  const w = accountWorld(storedLogin(demo.server, '13800000004'));
  rt = w.rt;
  const account = w.ctx.read(AccountMoudle);
  await vi.waitFor(() => expect(account.userId).not.toBeNull());
  w.ctx.read(TaskCallMoudle).pollTask?.cancel();
  const opened: unknown[] = [];
  defineRoutes([
    ['/SelectRescue', () => <SelectRescue />],
    [
      '/FillApplication',
      (ctx) => {
        opened.push(ctx.route?.arguments);
        return <div data-testid="fill-application" />;
      },
    ],
  ]);
  render(<AppRoot runtime={rt} systemBack={false} />);
  await act(async () => {
    void navi(w.ctx, '/SelectRescue');
  });
  await screen.findByTestId('select-rescue');
  await vi.waitFor(() => expect(demo.log().some((r) => r.path === 'zel-team/team-org/list')).toBe(true));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
  return { ...w, opened };
}

const page = () => screen.getByTestId('select-rescue');
const orgRow = () => within(page()).getByPlaceholderText('请选择您想加入的组织') as HTMLInputElement;
const teamRow = () => within(page()).getByPlaceholderText('请选择你想加入的队伍') as HTMLInputElement;
const sheet = () => screen.getAllByTestId('bottom-sheet').at(-1)!;
const rowsOf = (s: HTMLElement) =>
  [...within(s).getByTestId('bottom-sheet-list').querySelectorAll('[role=button]')].map((e) => e.textContent);
const toastText = () => screen.getByRole('alert').textContent;

async function openSheet(row: HTMLElement) {
  await act(async () => {
    fireEvent.click(row);
  });
  await screen.findByTestId('bottom-sheet');
  return sheet();
}

async function choose(row: HTMLElement, text: string) {
  const s = await openSheet(row);
  await act(async () => {
    fireEvent.click(within(s).getByText(text, { exact: true }));
    await new Promise((r) => setTimeout(r, 400));
  });
  await vi.waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
}

async function teamListArrived() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 80));
  });
}

async function next() {
  await act(async () => {
    fireEvent.click(within(page()).getByText('user.next_step'));
    await new Promise((r) => setTimeout(r, 30));
  });
}

describe('organisation and team choice', () => {
  it('asks for both choices on two lines, and for the organisation before listing teams', async () => {
    const { opened } = await openPage();
    await next();
    expect(toastText()).toBe('请选择救援组织\n请选择队伍');
    const s = await openSheet(teamRow());
    expect(within(s).getByText('请先选择救援组织')).toBeInTheDocument();
    expect(rowsOf(s)).toEqual([]);
    expect(opened).toEqual([]);
  });

  it.each([
    ['演示救援协会', '演示救援一队', { orgId: 'O1', orgName: '演示', teamId: 'T1' }],
    ['测', '测试救援队', { orgId: 'O2', orgName: '测', teamId: 'T8' }],
  ])('%s and %s open the form with %j', async (org, team, args) => {
    const { opened } = await openPage();
    await choose(orgRow(), org);
    await teamListArrived();
    await choose(teamRow(), team);
    expect(teamRow().value).toBe(team);
    await next();
    expect(opened).toEqual([args]);
  });

  it('another organisation empties the team row; one without teams gives an empty sheet titled 请选择', async () => {
    await openPage();
    await choose(orgRow(), '演示救援协会');
    await teamListArrived();
    await choose(teamRow(), '演示救援一队');
    // The same organisation again keeps the team.
    await choose(orgRow(), '演示救援协会');
    expect(teamRow().value).toBe('演示救援一队');
    await choose(orgRow(), '测');
    expect(teamRow().value).toBe('');
    await next();
    expect(toastText()).toBe('请选择队伍');
    await teamListArrived();
    const s = await openSheet(teamRow());
    expect(within(s).getByText('测试救援队')).toBeInTheDocument();

    await act(async () => {
      fireEvent.click(within(s).getByText('取消'));
      await new Promise((r) => setTimeout(r, 400));
    });
    await choose(orgRow(), '空白救援组织');
    await teamListArrived();
    const empty = await openSheet(teamRow());
    expect(within(empty).getByText('请选择', { exact: true })).toBeInTheDocument();
    expect(rowsOf(empty)).toEqual([]);
  });
});

describe('team lists', () => {
  it('drops a late list of an organisation that is no longer chosen', async () => {
    const gates: Record<string, (body: unknown) => void> = {};
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
      const orgId = new URLSearchParams(String(init?.body ?? '')).get('orgId') ?? '';
      const body = await new Promise((r) => (gates[orgId] = r));
      return new Response(JSON.stringify(body), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    });
    const w = accountWorld();
    rt = w.rt;
    const m = new TeamOrgModule();
    const first = m.listTeamByOrg(w.ctx, 'O1');
    m.clearTeams();
    const second = m.listTeamByOrg(w.ctx, 'O2');
    await vi.waitFor(() => expect(Object.keys(gates)).toEqual(['O1', 'O2']));
    gates.O2({ val: [{ id: 'T8', name: '测试救援队' }] });
    await second;
    gates.O1({ val: [{ id: 'T1', name: '演示救援一队' }] });
    await first;
    expect(m.teams).toEqual([{ id: 'T8', name: '测试救援队' }]);
  });
});
