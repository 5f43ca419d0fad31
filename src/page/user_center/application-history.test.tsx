import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import type { AccountMoudle } from '../../module/account';
import { fakeFetch } from '../../test/fake_fetch';
import { Api } from '../../util/api';
import { MyApply } from './review';

let rt: Runtime | null = null;
afterEach(() => {
  act(() => rt?.dispose());
  rt = null;
  vi.restoreAllMocks();
});

const HISTORY = 'zel-team/personnel/list-my-history-check';

async function show(val: unknown, role = 'TEAM_MEMBER', answer: unknown = { val }) {
  Api.resetForTests();
  const server = fakeFetch({ [HISTORY]: answer });
  rt = createRuntime();
  const account = { userType: role } as unknown as AccountMoudle;
  rt.navigator.push({
    builder: () => <MyApply account={account} />,
    settings: { name: '/' },
    transition: 'none',
  });
  render(<AppRoot runtime={rt} systemBack={false} />);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  return server;
}

const cards = () => screen.queryAllByTestId('apply-card');
const rowsOf = (card: HTMLElement) =>
  within(card)
    .queryAllByTestId('review-row')
    .map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent));

describe('my applications', () => {
  it.each([null, 'x', [1, 'a']])('a reply of %j shows 还没有审核消息', async (val) => {
    await show(val);
    expect(screen.getByText('还没有审核消息')).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });

  it('a failed request is told from an empty history, and a retry shows the history', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const server = await show(null, 'TEAM_MEMBER', 500);
    expect(screen.queryByText('还没有审核消息')).toBeNull();
    server.answers[HISTORY] = { val: [{ type: 1, state: 1 }] };
    server.hold(HISTORY);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    server.release(HISTORY);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(cards().map((c) => c.getAttribute('data-title'))).toEqual(['入队申请']);
  });

  it('titles by type, the skill reason as 备注, states in their colours, empty values skipped', async () => {
    await show([
      { type: 20, reason: '证书更新', skillName: '潜水', state: 1 },
      { type: 6, dateApply: '2024-01-01', state: 0 },
      { type: 4, dateApply: '', reviewRemark: 'null', state: 2, dateReview: '2024-02-02' },
      { type: 2, dateApply: '2024-03-03' },
    ]);
    expect(cards().map((c) => c.getAttribute('data-title'))).toEqual([
      '技能审核',
      '',
      '转队入队队申请',
      '变更资料审核',
    ]);
    const [skill, other, transfer, change] = cards();
    expect(rowsOf(skill)).toEqual([
      ['认证技能', '潜水'],
      ['备注', '证书更新'],
      ['审核状态', '通过'],
    ]);
    expect(within(other).queryByText('其他')).toBeNull();
    expect(within(other).getByText('未审核')).toHaveStyle({ color: '#F44336' });
    expect(rowsOf(transfer)).toEqual([
      ['审核状态', '未通过'],
      ['审核时间 ', '2024-02-02'],
    ]);
    expect(within(transfer).getByText('未通过')).toHaveStyle({ color: '#F44336' });
    expect(rowsOf(change)).toEqual([['申请时间', '2024-03-03']]);
  });

  it.each([
    ['CIVILIAN', 1, 1, true],
    ['CIVILIAN', 1, 0, false],
    ['CIVILIAN', 3, 1, false],
    ['TEAM_MEMBER', 1, 1, false],
  ])('%s, type %s, state %s: the log-out link %s', async (role, type, state, shown) => {
    await show([{ type, state, dateApply: '2024-01-01' }], role);
    expect(screen.queryByText('退出账号重新登录，即可登录队员端') !== null).toBe(shown);
  });
});
