import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../core/context';
import { ModelScope } from '../core/model_scope';
import { provide, provideValue } from '../core/scope';
import { CommanderStatisticsEventDetailMoudle } from '../module/commander_page/commander_statistics_eventdetail_moudle';
import { AlterationModule } from '../module/team/alteration_module';
import { TeamDetailModule } from '../module/team/team_detail_module';
import { fakeFetch } from '../test/fake_fetch';
import { demoAccount, openCentre, settle, type CentreWorld } from '../test/user_centre';
import ContactsPage from './cap_user_center/ContactsPage';
import ExpelPlayer from './cap_user_center/ExpelPlayer';
import MoreMembers from './cap_user_center/MoreMembers';
import Operating from './cap_user_center/Operating';
import CommanderStatisticsEventDetail from './commander_page/commander_statistics_event_detail';
import { NewestTrain } from './information_member/NewestTrain';
import { TrainResult } from './information_member/TrainResult';
import { SearchDetail } from './common_page/search/search_detail';
import { SearchExpert } from './common_page/search/search_expert';
import { TeamDetail } from './live/team_detail';
import { ChangeInformation } from './member_user_center/change_information';
import { MemberRanking } from './member_user_center/member_ranking';
import { MemberWorkCard } from './member_user_center/member_work_card';
import { Skill } from './member_user_center/skill';
import { UserTrain } from './member_user_center/user_train';

vi.mock('../platform/toast', () => ({ showPlatformToast: () => undefined }));

let w: CentreWorld | undefined;
let net: ReturnType<typeof fakeFetch>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  if (w) act(() => w!.rt.dispose());
  w = undefined;
  net?.restore();
  vi.restoreAllMocks();
});

const MEMBERS = [
  { id: 'U1', name: '甲队长', isLeader: true },
  { id: 'U2', name: '乙队员', isLeader: false },
];
const TRAINING = { title: '绳索培训', members: '未开始', times: '', prices: '' };

// The member list of the team pages is asked for by their opener and handed on with its model.
function handedMembers(page: () => ReactNode) {
  return function Handed() {
    return (
      <ModelScope
        providers={[
          provide(AlterationModule, (c) => {
            const m = AlterationModule.create();
            void m.teamMemberList(c, 'T1');
            return m;
          }),
        ]}
      >
        {page()}
      </ModelScope>
    );
  };
}

interface PageCase {
  name: string;
  role: string;
  page: () => ReactNode;
  /** The request the page waits for, and a reply that answers it. */
  path: string;
  answer: unknown;
  /** What the page shows once answered. */
  shown: RegExp;
  /** What the page shows while waiting, when not the list's loading view. */
  waiting?: RegExp;
  /** A tab of a page whose bar is the page's. */
  inTab?: boolean;
}

const PAGES: PageCase[] = [
  {
    name: '/operating',
    role: 'TEAM_LEADER',
    page: () => <Operating />,
    path: 'zel-team/personnel/list-by-team-id',
    answer: { val: MEMBERS },
    shown: /乙队员/,
  },
  {
    name: '/more_members',
    role: 'TEAM_LEADER',
    page: handedMembers(() => <MoreMembers />),
    path: 'zel-team/personnel/list-by-team-id',
    answer: { val: MEMBERS },
    shown: /乙队员/,
  },
  {
    name: '/ContactsPage',
    role: 'TEAM_LEADER',
    page: handedMembers(() => <ContactsPage />),
    path: 'zel-team/personnel/list-by-team-id',
    answer: { val: MEMBERS },
    shown: /乙队员/,
  },
  {
    name: '/ExpelPlayer',
    role: 'TEAM_LEADER',
    page: handedMembers(() => <ExpelPlayer />),
    path: 'zel-team/personnel/list-by-team-id',
    answer: { val: MEMBERS },
    shown: /乙队员/,
  },
  {
    name: '/user_train',
    role: 'TEAM_MEMBER',
    page: () => <UserTrain />,
    path: 'mock/wallet/my_train',
    answer: { data: [TRAINING] },
    shown: /绳索培训/,
  },
  {
    name: '/newest_train',
    role: 'TEAM_MEMBER',
    page: () => <NewestTrain />,
    path: 'mock/wallet/train_list',
    answer: { data: [TRAINING] },
    shown: /绳索培训/,
  },
  {
    name: '/train_result',
    role: 'TEAM_MEMBER',
    page: () => <TrainResult />,
    path: 'mock/wallet/train_result',
    answer: { data: [{ title: '急救成果', content: '' }] },
    shown: /急救成果/,
  },
  {
    name: '/MemberWorkCard',
    role: 'TEAM_MEMBER',
    page: () => <MemberWorkCard />,
    path: 'zel-team/personnel/load',
    answer: { val: { name: '演示队员', serial: 'ZL0003' } },
    shown: /ZL0003/,
  },
  {
    name: '/ChangeInformation',
    role: 'TEAM_MEMBER',
    page: () => <ChangeInformation />,
    path: 'zel-team/personnel/info',
    answer: { val: { name: '演示队员' } },
    shown: /身份证号/,
  },
  {
    name: '/Skill',
    role: 'TEAM_MEMBER',
    page: () => <Skill />,
    path: 'zel-team/personnel-skill/list-my-skill',
    answer: { val: [] },
    // The submit bar (its key: the test loads no translations).
    shown: /common\.submit/,
  },
  {
    name: '/commander_statistics_event_detail (事件进度)',
    role: 'COMMANDER',
    page: () => (
      <ModelScope
        providers={[
          provide(CommanderStatisticsEventDetailMoudle, (c) =>
            CommanderStatisticsEventDetailMoudle.create(c, { eventCode: 'E1' }),
          ),
        ]}
      >
        <CommanderStatisticsEventDetail />
      </ModelScope>
    ),
    path: 'zel-team/event/progress',
    answer: { val: [{ content: '队伍已到达', occurredAt: '2024-05-01 10:00:00' }] },
    shown: /队伍已到达/,
  },
  {
    name: '队伍 › 队伍资料',
    role: 'COMMANDER',
    page: () => (
      <ModelScope
        providers={[provideValue(TeamDetailModule, TeamDetailModule.create({} as BuildContext, ['all', {}]))]}
      >
        <TeamDetail />
      </ModelScope>
    ),
    path: 'zel-team/team/get-team-statistic',
    answer: { val: { group_skill_amount: [] } },
    shown: /年度人员变动统计/,
    waiting: /请等待数据加载/,
    inTab: true,
  },
  {
    name: '/member_ranking',
    role: 'TEAM_MEMBER',
    page: () => <MemberRanking />,
    path: 'zel-team/team/rank',
    answer: { val: { teamList: [] } },
    shown: /没有更多/,
  },
];

const loadingShown = (c: PageCase) =>
  c.waiting ? screen.queryByText(c.waiting) !== null : screen.queryAllByText('加载中...').length > 0;
const asked = (path: string) => net.paths().filter((p) => p === path).length;

describe.each(PAGES)('$name', (c) => {
  it('shows its loading view while its request is out, then what came', async () => {
    net = fakeFetch({ [c.path]: c.answer });
    net.hold(c.path);
    w = openCentre(demoAccount(c.role), c.page);
    await settle();
    expect(loadingShown(c)).toBe(true);
    expect(screen.queryByText(c.shown)).toBeNull();
    net.release(c.path);
    // The contacts first load their letters' dictionary, which a busy machine takes a while over.
    await vi.waitFor(async () => {
      await settle();
      expect(screen.getByText(c.shown)).toBeTruthy();
    });
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('after a failure says so with a retry under its bar, and the retry loads it', async () => {
    net = fakeFetch({ [c.path]: 500 });
    w = openCentre(demoAccount(c.role), c.page);
    await settle(150);
    const retry = screen.getAllByRole('button', { name: '加载失败，点击重试' })[0];
    if (!c.inTab) expect(screen.getAllByTestId(/app-bar$/).length).toBeGreaterThan(0);
    expect(screen.queryByText(c.shown)).toBeNull();
    const before = asked(c.path);
    net.answers[c.path] = c.answer;
    await act(async () => fireEvent.click(retry));
    await vi.waitFor(async () => {
      await settle();
      expect(screen.getByText(c.shown)).toBeTruthy();
    });
    expect(asked(c.path)).toBe(before + 1);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
  });
});

// The search pages wait only once a search has been sent.
describe.each([
  {
    name: '/search_detail',
    page: () => <SearchDetail />,
    path: 'personnel/query-by-name',
    answer: { val: [{ id: 'P9', name: '丙队员' }] },
  },
  {
    name: '/search_expert',
    page: () => <SearchExpert />,
    path: 'zel-team/personnel/expert-search',
    answer: { val: [{ id: 'P9', name: '丙队员' }] },
  },
])('$name', ({ page, path, answer }) => {
  const search = async (text: string) => {
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: text } });
    await act(async () => fireEvent.submit(field.closest('form')!));
  };

  it('shows nothing before a search, its loading view while one is out, and a retry after it failed', async () => {
    net = fakeFetch({ [path]: answer });
    w = openCentre(demoAccount('COMMANDER'), page);
    await settle();
    expect(screen.queryByText('加载中...')).toBeNull();
    net.hold(path);
    await search('丙');
    expect(screen.getAllByText('加载中...').length).toBeGreaterThan(0);
    net.answers[path] = 500;
    net.release(path);
    await settle(150);
    expect(screen.queryByText('丙队员')).toBeNull();
    net.answers[path] = answer;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' })));
    await vi.waitFor(async () => {
      await settle();
      expect(screen.getByText('丙队员')).toBeTruthy();
    });
    expect(net.sent.filter((r) => r.path === path).map((r) => Object.values(r.fields))).toEqual([
      ['丙'],
      ['丙'],
    ]);
  });
});
