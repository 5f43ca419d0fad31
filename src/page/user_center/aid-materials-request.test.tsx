import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../core/settings';
import { createTestContext } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { SupportForm, SupportModule, supportTileForm } from '../../module/user';
import { fakeFetch } from '../../test/fake_fetch';
import { demoAccount, openCentre, settle, type CentreWorld } from '../../test/user_centre';
import { AccountMoudle } from '../../module/account';
import { Support } from './support';

const ORGS = 'zel-team/team-org/list';
const TEAMS = 'zel-team/team/list-by-org';
const ADD = 'zel-team/rescue-master/add';

const ORG_LIST = {
  val: [
    { id: 'O1', orgName: '演示救援协会' },
    { id: 'O2', orgName: '测' },
    { id: 'O3', orgName: '空白救援组织' },
  ],
};
const TEAMS_OF: Record<string, unknown> = {
  O1: [
    { id: 'T1', name: '演示救援一队' },
    { id: 'T2', name: '演示救援二队' },
  ],
  O2: [{ id: 'T8', name: '测试救援队' }],
  O3: null,
};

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

async function open(form = new SupportForm(), answers: Record<string, unknown> = {}) {
  const server = fakeFetch({
    [ORGS]: ORG_LIST,
    [TEAMS]: (f: Record<string, string>) => ({ val: TEAMS_OF[f.orgId] ?? [] }),
    ...answers,
  });
  w = openCentre(demoAccount('TEAM_LEADER'), () => <Support form={form} />);
  await settle();
  return { server, form };
}

const orgRow = () => screen.getByTestId('support-org').firstElementChild as HTMLElement;
const teamRow = () => screen.getByTestId('support-team').firstElementChild as HTMLElement;
const field = (testId: string) => within(screen.getByTestId(testId)).getByRole('textbox') as HTMLInputElement;

/** Opens a sheet, reads its title and rows, and taps `pick` or "取消". */
async function sheet(row: () => HTMLElement, pick?: string) {
  act(() => fireEvent.click(row()));
  const s = await screen.findByTestId('bottom-sheet');
  const list = within(s).getByTestId('bottom-sheet-list');
  const seen = {
    title: s.firstElementChild?.textContent,
    rows: within(list)
      .queryAllByRole('button')
      .map((b) => b.textContent),
  };
  act(() => fireEvent.click(pick ? within(list).getByText(pick) : within(s).getByText('取消')));
  await settle(400);
  return seen;
}

describe('opening', () => {
  it('asks for the organisations and the catalogue once, also under the development double mount', async () => {
    const server = fakeFetch({ [ORGS]: ORG_LIST });
    w = openCentre(demoAccount('TEAM_LEADER'), () => <Support form={new SupportForm()} />, { strict: true });
    await settle();
    expect(server.paths()).toEqual([ORGS, 'zel-team/material/list']);
  });
});

describe('the organisation and team sheets', () => {
  it('before an organisation the team sheet asks for one; an organisation without teams has none', async () => {
    await open();
    expect(await sheet(teamRow)).toEqual({ title: '请先选择救援组织', rows: [] });
    expect(await sheet(orgRow, '空白救援组织')).toEqual({
      title: '请选择',
      rows: ['演示救援协会', '测', '空白救援组织'],
    });
    await settle();
    expect(await sheet(teamRow)).toEqual({ title: '请选择', rows: [] });
  });

  it('another organisation empties the team at once; the same one again keeps it and reloads', async () => {
    const { server, form } = await open();
    await sheet(orgRow, '演示救援协会');
    await sheet(teamRow, '演示救援一队');
    expect([field('support-org').value, field('support-team').value]).toEqual([
      '演示救援协会',
      '演示救援一队',
    ]);

    await sheet(orgRow, '演示救援协会');
    expect([form.teamChoice.name.text, form.teamChoice.id]).toEqual(['演示救援一队', 'T1']);

    await sheet(orgRow, '测');
    expect([field('support-team').value, form.teamChoice.id, form.orgChoice.id]).toEqual(['', null, 'O2']);
    expect(server.sent.filter((r) => r.path === TEAMS).map((r) => r.fields.orgId)).toEqual([
      'O1',
      'O1',
      'O2',
    ]);
  });

  it('a late reply for the organisation chosen before changes nothing', async () => {
    const pending: Record<string, Array<() => void>> = {};
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const path = new URL(String(input)).pathname.slice(1);
      if (path === ORGS) return Response.json(ORG_LIST);
      if (path !== TEAMS) return Response.json({ val: null });
      const orgId = new URLSearchParams(String(init?.body)).get('orgId')!;
      await new Promise<void>((r) => (pending[orgId] ??= []).push(r));
      return Response.json({ val: TEAMS_OF[orgId] });
    });
    w = openCentre(demoAccount('TEAM_LEADER'), () => <Support form={new SupportForm()} />);
    await settle();
    await sheet(orgRow, '演示救援协会');
    await sheet(orgRow, '测');
    pending.O2[0]();
    await settle();
    pending.O1[0]();
    await settle();
    expect((await sheet(teamRow)).rows).toEqual(['测试救援队']);
  });
});

describe('sending', () => {
  it('with nothing chosen posts the empty form as JSON; a refusal says so and keeps the form', async () => {
    const posted: Array<{ body: string; type: string | null }> = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (!String(input).endsWith(ADD)) return Response.json({ val: null });
      posted.push({ body: String(init?.body), type: new Headers(init?.headers).get('content-type') });
      return Response.json({ val: 0 });
    });
    const form = new SupportForm();
    w = openCentre(demoAccount('TEAM_LEADER'), () => <Support form={form} />);
    await settle();
    form.contactController.text = '  ';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'user.immediate_assistance' })));
    await settle();
    expect(posted).toEqual([
      { body: '{"teamOrgId":null,"teamId":null,"mobileNo":"","rescueItem":[]}', type: 'application/json' },
    ]);
    expect(screen.getByRole('alert')).toHaveTextContent('援助物资申请失败，请稍后提交！');
    expect(form.contactController.text).toBe('  ');
  });

  it('sends once while the request is out, and again after its answer', async () => {
    const { server } = await open(new SupportForm(), { [ADD]: { val: 0 } });
    server.hold(ADD);
    const button = screen.getByRole('button', { name: 'user.immediate_assistance' });
    act(() => fireEvent.click(button));
    act(() => fireEvent.click(button));
    await settle();
    expect(server.paths().filter((p) => p === ADD)).toHaveLength(1);
    expect(button).toBeDisabled();
    server.release(ADD);
    await settle();
    expect(button).toBeEnabled();
    act(() => fireEvent.click(button));
    await settle();
    expect(server.paths().filter((p) => p === ADD)).toHaveLength(2);
  });

  it('a taken request empties organisation, team and materials, keeps the contact, and tells the user', async () => {
    const { server, form } = await open(new SupportForm(), { [ADD]: { val: 1 } });
    await sheet(orgRow, '演示救援协会');
    await sheet(teamRow, '演示救援二队');
    act(() => fireEvent.change(field('support-contact'), { target: { value: ' 139 0000 0000a ' } }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'user.immediate_assistance' })));
    await settle();
    expect(server.paths().filter((p) => p === ADD)).toHaveLength(1);
    expect([
      form.orgChoice.id,
      form.teamChoice.id,
      field('support-org').value,
      field('support-team').value,
    ]).toEqual([null, null, '', '']);
    expect(form.contactController.text).toBe(' 139 0000 0000a ');
    expect(screen.getByRole('dialog', { name: '援助物资申请已提交' })).toHaveTextContent(
      '负责人正在审核中，您可在个人中心-我的审核中查看审核进度',
    );
  });
});

describe('the chosen materials', () => {
  it('a material picked again keeps its place with the new quantity; a removed one is not sent', async () => {
    const bodies: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
      bodies.push(String(init?.body));
      return Response.json({ val: 1 });
    });
    const ctx = createTestContext([provideValue(AccountMoudle, demoAccount('TEAM_MEMBER'))]);
    const m = new SupportModule();
    m.addAgency('医疗物资 急救包', ' 2', 'M01', '个');
    m.addAgency('救援装备 绳索', ' 1', 'M04', '根');
    m.addAgency('医疗物资 急救包', ' 5', 'M01', '个');
    expect([...m.materialList.entries()]).toEqual([
      ['医疗物资 急救包', { amount: ' 5', supplementCode: 'M01', supplementWord: '个' }],
      ['救援装备 绳索', { amount: ' 1', supplementCode: 'M04', supplementWord: '根' }],
    ]);
    m.delMaterialList('救援装备 绳索');
    let taken: boolean | null = null;
    await m.subAddAgency(ctx, 'O1', 'T1', '13900000000', (t) => (taken = t));
    expect(JSON.parse(bodies[0])).toEqual({
      teamOrgId: 'O1',
      teamId: 'T1',
      mobileNo: '13900000000',
      rescueItem: [{ amount: ' 5', supplementCode: 'M01', supplementWord: '个' }],
    });
    expect(taken).toBe(true);
    expect(m.materialList.size).toBe(0);
  });
});

describe("the tiles' forms", () => {
  it('are kept for the run, and emptied at a logout and at a login of another user', () => {
    const account = demoAccount('TEAM_MEMBER');
    const ctx = createTestContext([provideValue(AccountMoudle, account)]);
    const member = supportTileForm('member', ctx);
    const civilian = supportTileForm('civilian', ctx);
    expect(supportTileForm('member', ctx)).toBe(member);
    expect(civilian).not.toBe(member);

    member.contactController.text = '13900000000';
    member.orgChoice.id = 'O1';
    account.notifyListeners();
    expect(member.contactController.text).toBe('13900000000');

    account.isLogin = false;
    account.userId = null;
    account.notifyListeners();
    expect([member.contactController.text, member.orgChoice.id]).toEqual(['', null]);

    account.isLogin = true;
    account.userId = '1003';
    account.notifyListeners();
    civilian.contactController.text = '13700000000';
    account.userId = '1004';
    account.notifyListeners();
    expect(civilian.contactController.text).toBe('');
  });
});
