import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from './fixtures/test';
import { resetDemo, storeLogin } from './fixtures/demo';
import { agreed, smsPage } from './fixtures/login';
import { routeTable } from '../src/config/route_table';

/**
 * One screen the audit looks at: reached from the screen before it in the same page load, ending
 * once it is shown.
 */
interface AuditedScreen {
  name: string;
  /** The route it opens by name, if it does. */
  route?: string;
  open(page: Page): Promise<void>;
}

/** Who a walk runs as: nobody yet (the agreement), nobody logged in, or a demo account. */
type Who = 'first start' | 'guest' | keyof typeof ACCOUNTS;

const ACCOUNTS = {
  commander: ['13800000001', 'COMMANDER'],
  captain: ['13800000002', 'TEAM_LEADER'],
  member: ['13800000003', 'TEAM_MEMBER'],
  civilian: ['13800000004', 'CIVILIAN'],
  // A member not yet certified.
  'uncertified member': ['13800000005', 'TEAM_MEMBER'],
} as const;

/** Screens audited in one page load, in order, as one user. */
interface Walk {
  name: string;
  who: Who;
  screens: AuditedScreen[];
}

const entries = (page: Page) => page.locator('.zel-stack-entry');

// The axe-core build that @axe-core/playwright injects. It is put into the page once per walk and run
// there for each screen: injecting it for every run took twice as long as the run itself.
const AXE_SOURCE = readFileSync(
  createRequire(createRequire(import.meta.url).resolve('@axe-core/playwright')).resolve(
    'axe-core/axe.min.js',
  ),
  'utf8',
);

/**
 * Opens a route by name in the running app, as `?open=` would (back to the start page first), and
 * waits until it alone stands on the start page with its lists loaded; `shown` then waits for what
 * the screen must show.
 */
function route(
  name: string,
  opts: { arg?: unknown; shown?: (page: Page) => Promise<void>; screen?: string } = {},
): AuditedScreen {
  return {
    name: opts.screen ?? name,
    route: name,
    open: async (page) => {
      // Waited for in the page, which notices at once; the checks below say what is wrong if it never came.
      await page.evaluate(
        async ([n, a]) => {
          await (window as unknown as DemoWindow).__demoOpen(n, a);
          const shown = () => {
            const all = document.querySelectorAll('.zel-stack-entry');
            const top = all[all.length - 1];
            if (n === '/root') return all.length === 1;
            return (
              all.length === 2 &&
              top.getAttribute('data-route') === n &&
              top.querySelector('.zel-list-loading') === null
            );
          };
          const until = Date.now() + 10_000;
          while (!shown() && Date.now() < until) await new Promise(requestAnimationFrame);
        },
        [name, opts.arg] as const,
      );
      if (name === '/root') {
        await expect(entries(page)).toHaveCount(1);
      } else {
        await expect(entries(page)).toHaveCount(2);
        await expect(entries(page).last()).toHaveAttribute('data-route', name);
        await expect(entries(page).last().locator('.zel-list-loading')).toHaveCount(0);
      }
      await opts.shown?.(page);
    },
  };
}

/** A screen reached from the one before it by what a user does there. */
const step = (name: string, open: (page: Page) => Promise<void>): AuditedScreen => ({ name, open });

interface DemoWindow {
  __demoOpen(name: string, arg: unknown): Promise<void>;
  axe: {
    run(
      context: unknown,
      options: unknown,
    ): Promise<{
      violations: Array<{
        id: string;
        impact?: string | null;
        nodes: Array<{ target: unknown[]; element?: Element }>;
      }>;
    }>;
  };
}

const bottomTabs = (page: Page) => page.locator('nav[role="tablist"]');

/** A tab of the home shell, from the start page. */
const shellTab = (tab: string, shown?: (page: Page) => Promise<void>): AuditedScreen => ({
  name: `home shell, ${tab}`,
  route: '/root',
  open: async (page) => {
    await route('/root').open(page);
    await bottomTabs(page).getByRole('tab', { name: tab }).click();
    await expect(bottomTabs(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await shown?.(page);
  },
});

const CURRENT_TASK = { eventCode: 'E1' };

/**
 * Every route of the route table, each as a user who can see it, the home shells' tabs, and the
 * sheets and dialogs their pages open. A new page adds its screen to a walk of its user.
 */
const WALKS: Walk[] = [
  {
    name: 'first start',
    who: 'first start',
    screens: [
      step('start gate with the agreement', async (page) => {
        await expect(page.getByText('本《用户协议》及《隐私政策》将向你说明:')).toBeVisible();
      }),
    ],
  },
  {
    name: 'login and open pages',
    who: 'guest',
    screens: [
      route('/verification', { screen: 'login page', shown: (page) => expect(smsPage(page)).toBeVisible() }),
      route('/login'),
      route('/noNetwork'),
      route('/About', { shown: (page) => expect(page.getByText('Version 1.0.0')).toBeVisible() }),
      route('/train_details', { shown: (page) => expect(page.getByText('培训教师')).toBeVisible() }),
      route('/post_training', {
        shown: (page) =>
          expect(
            page
              .getByText('绳索·技术队员培训·第二期')
              .or(page.locator('input[value="绳索·技术队员培训·第二期"]')),
          ).toBeVisible(),
      }),
      route('/search', { shown: (page) => expect(page.getByText('搜索指定内容')).toBeVisible() }),
      route('/search_all', { arg: '救援' }),
      step('search results, events', async (page) => {
        await page.getByRole('tab', { name: '事件编号' }).click();
        await expect(page.getByTestId('event-card')).toHaveCount(3);
      }),
      route('/search_detail', { arg: 'member' }),
      step('single-kind search with members', async (page) => {
        const field = page.getByRole('searchbox', { name: '搜索救援队员' });
        await field.fill('演示');
        await field.press('Enter');
        await expect(page.getByTestId('member-card')).toHaveCount(3);
      }),
    ],
  },
  {
    name: 'insurance pages',
    who: 'guest',
    screens: [
      ...(
        [
          ['/Insurance', 'insurance'],
          ['/InsuranceMy', 'insurance-my'],
          ['/PolicyDetails', 'policy-details'],
          ['/SignCenter', 'sign-center'],
        ] as const
      ).map(([name, id]) => route(name, { shown: (page) => expect(page.getByTestId(id)).toBeVisible() })),
      step('sign-in dialog', async (page) => {
        await page.getByRole('button', { name: '签到' }).click();
        await expect(page.getByTestId('read-dialog')).toBeVisible();
      }),
    ],
  },
  {
    name: "commander's shell",
    who: 'commander',
    screens: [
      shellTab('首页'),
      shellTab('队伍', (page) =>
        expect(page.getByTestId('team-video').getByTestId('live-card')).toHaveCount(20),
      ),
      step("commander's team figures", async (page) => {
        await page.getByTestId('commander-team').getByRole('tab', { name: '队伍资料' }).click();
        await expect(page.getByTestId('team-counter')).toHaveCount(4);
      }),
      shellTab('汇总'),
      step("commander's statistics of the year", async (page) => {
        await page.getByTestId('commander-statistics').getByRole('tab', { name: '本年' }).click();
        await expect(page.getByTestId('statistics-event')).toHaveCount(10);
      }),
      shellTab('我的'),
      route('command_send_task', {
        shown: (page) => expect(page.getByTestId('publish-place')).toHaveText('事发地:演示地点1'),
      }),
      step("commander's publish form with a team card", async (page) => {
        await page.getByText('请选择参与队伍').tap();
        await page.getByTestId('bottom-sheet').getByText('从管理队伍中选择', { exact: true }).tap();
        const managed = page.getByTestId('managed-teams');
        await managed.getByRole('checkbox').first().tap();
        await managed.getByText('确定').tap();
        await expect(page.getByTestId('team-card')).toHaveCount(1);
      }),
    ],
  },
  {
    name: "commander's tasks",
    who: 'commander',
    screens: [
      route('/commander_task_list', {
        arg: { goPath: 2 },
        shown: (page) => expect(page.locator('[data-event="EM4"]')).toBeVisible(),
      }),
      step('event progress sheet', async (page) => {
        await page.locator('[data-event="EM4"]').click();
        await expect(page.getByRole('dialog', { name: '事件进度' }).getByTestId('progress-item')).toHaveCount(
          3,
        );
      }),
      route('/task_detail', {
        arg: CURRENT_TASK,
        screen: "commander's task detail",
        shown: (page) => expect(page.getByTestId('commander-header')).toBeVisible(),
      }),
      route('/commander_competitive_signature', {
        arg: { eventCode: 'ESM1' },
        shown: (page) => expect(page.getByText('共23人')).toBeVisible(),
      }),
      route('/commander_captain_task_manage', {
        arg: { eventCode: 'EGM1' },
        shown: (page) => expect(page.getByTestId('live-card')).toHaveCount(2),
      }),
      step("commander's manage page, captains' summaries", async (page) => {
        await page.getByRole('tab', { name: '队长总结' }).click();
        await expect(page.getByRole('tab', { name: '队长总结' })).toHaveAttribute('aria-selected', 'true');
      }),
      route('/commander_statistics_event_detail', {
        arg: { eventCode: 'EY03', visualMedias: 'demo/photo_1.png,demo/photo_2.png' },
        shown: (page) => expect(page.getByText('演示救援一队队长')).toBeVisible(),
      }),
      route('/CommanderMessage', {
        shown: (page) => expect(page.getByRole('tab', { name: '重要通知', selected: true })).toBeVisible(),
      }),
      route('/import_notice'),
      route('live_notification'),
    ],
  },
  {
    name: "captain's shell",
    who: 'captain',
    screens: [
      shellTab('直播', (page) =>
        expect(page.getByTestId('task-map-counters').getByRole('button')).toHaveCount(2),
      ),
      shellTab('互助'),
      shellTab('资讯'),
      shellTab('我的', (page) =>
        expect(page.getByTestId('member-user-center').getByTestId('center-row')).toHaveCount(7),
      ),
      step("captain's publish choice", async (page) => {
        await page.getByTestId('centre-button').tap();
        await expect(page.getByRole('dialog')).toBeVisible();
      }),
      route('captain_send_task', {
        shown: (page) => expect(page.getByTestId('publish-place')).toHaveText('事发地:演示地点1'),
      }),
      route('common_send_task'),
      route('localtion_pocker_screen'),
      route('/captain_list_maps'),
      route('/captain_task_list', {
        shown: (page) => expect(page.locator('[data-event="EC1"]')).toBeVisible(),
      }),
    ],
  },
  {
    name: "captain's tasks",
    who: 'captain',
    screens: [
      route('/competitive_signature', {
        arg: { eventCode: 'ES1' },
        screen: "captain's sign-up page, joint",
        shown: (page) => expect(page.getByText('已接受任务但没资质队员1人')).toBeVisible(),
      }),
      route('/competitive_signature', {
        arg: { eventCode: 'ES2' },
        screen: "captain's sign-up page, competitive",
        shown: (page) => expect(page.getByRole('button', { name: '暂缓出发' })).toBeVisible(),
      }),
      route('/go_danger_event_point', {
        arg: CURRENT_TASK,
        screen: "go-to-scene page with the captain's card",
        shown: (page) => expect(page.getByRole('button', { name: '开始导航' })).toBeVisible(),
      }),
      route('/captain_task_manage', {
        arg: { eventCode: 'EG1' },
        shown: (page) => expect(page.getByRole('button', { name: '开始直播' })).toBeVisible(),
      }),
      step("captain's manage page, facts and actions", async (page) => {
        await page.getByRole('tab', { name: '任务管理' }).click();
        await expect(page.getByText('2024-05-01 10:30:00')).toBeVisible();
      }),
      step("captain's manage page, members' feedback", async (page) => {
        await page.getByRole('tab', { name: '队员反馈' }).click();
        await expect(page.getByRole('tab', { name: '队员反馈' })).toHaveAttribute('aria-selected', 'true');
      }),
      route('/task_call'),
      route('/materialbox_manage'),
      route('/search_expert'),
      step('expert search with rows', async (page) => {
        const field = page.getByRole('searchbox', { name: '搜索专家技能、姓名' });
        await field.fill('');
        await field.press('Enter');
        await expect(page.getByTestId('search-expert').getByTestId('list-choose-item')).toHaveCount(4);
      }),
    ],
  },
  {
    name: "captain's team",
    who: 'captain',
    screens: [
      route('/ExpelPlayer', { shown: (page) => expect(page.getByTestId('member-item')).toHaveCount(22) }),
      step('expel reason sheet', async (page) => {
        await page.getByTestId('member-item').first().getByRole('checkbox').click();
        await page.getByRole('button', { name: '确认开除' }).click();
        await expect(page.getByRole('dialog', { name: '开除成员' })).toBeVisible();
      }),
      route('/more_members', { shown: (page) => expect(page.getByTestId('grid-img-s')).toHaveCount(23) }),
      step('member grid with a member sheet', async (page) => {
        await page.getByTestId('grid-img-s').first().click();
        await expect(page.getByRole('dialog', { name: '培训成员资料' })).toBeVisible();
      }),
      route('/ContactsPage', {
        shown: (page) => expect(page.getByTestId('contacts-count')).toHaveText('23位联系人'),
      }),
      route('/operating', { shown: (page) => expect(page.getByTestId('grid-img-s')).toHaveCount(20) }),
      step('team operations with the transfer sheet', async (page) => {
        await page.getByRole('button', { name: '转队' }).click();
        await expect(page.getByRole('dialog', { name: '转队' })).toBeVisible();
      }),
      route('/CapSettings', {
        shown: (page) => expect(page.getByPlaceholder('请用一句话形容救援队')).toBeVisible(),
      }),
      route('/MemberChange'),
      step('member changes with a leaver sheet', async (page) => {
        await page.getByText('离队成员', { exact: true }).click();
        await page.getByTestId('change-tab-leave').getByTestId('audited-row').first().click();
        await expect(page.getByRole('dialog', { name: '离队成员资料' })).toBeVisible();
      }),
      route('/share_team', {
        arg: { teamId: 'T1' },
        shown: async (page) => {
          await expect(page.getByTestId('team-header')).toBeVisible();
          await expect(page.getByTestId('team-video').getByTestId('live-card').first()).toBeVisible();
        },
      }),
    ],
  },
  {
    name: "captain's reviews and trainings",
    who: 'captain',
    screens: [
      route('/Review', { shown: (page) => expect(page.getByTestId('review-kind')).toHaveCount(7) }),
      step('pending join applications', async (page) => {
        await page.getByTestId('review-kind').first().click();
        await expect(page.getByTestId('review-details').getByTestId('member-item')).toHaveCount(2);
      }),
      route('/review_details'),
      route('/not_reviewed', {
        arg: { title: '队员资料', isNotReviewed: true, titleKey: 'turnPositive' },
        shown: (page) => expect(page.getByText('审核中队员')).toBeVisible(),
      }),
      step('application detail with the reject dialog', async (page) => {
        await page.getByRole('button', { name: '不通过' }).click();
        await expect(page.getByRole('dialog', { name: '请填写未通过原因' })).toBeVisible();
      }),
      route('/user_train', { shown: (page) => expect(page.getByTestId('training-row')).toHaveCount(3) }),
      route('/training_members'),
      step('training member sheet', async (page) => {
        await page.getByTestId('training-member').first().click();
        await expect(page.getByRole('dialog', { name: '培训成员资料' })).toBeVisible();
      }),
    ],
  },
  {
    name: "member's shell and task",
    who: 'member',
    screens: [
      shellTab('直播'),
      shellTab('互助'),
      shellTab('资讯', (page) =>
        expect(page.getByTestId('menu-重要通知').getByTestId('menu-new')).toBeVisible(),
      ),
      shellTab('我的'),
      step('report form', async (page) => {
        await page.getByTestId('centre-button').tap();
        await expect(page.getByTestId('report-place')).toHaveText('事发地:演示地点1');
      }),
      route('/task_detail', {
        arg: CURRENT_TASK,
        shown: (page) => expect(page.getByRole('button', { name: '接受任务' })).toBeVisible(),
      }),
      route('/go_danger_event_point', {
        arg: CURRENT_TASK,
        screen: "go-to-scene page with the member's state dialog",
        shown: (page) => expect(page.getByRole('dialog', { name: '您已接受任务' })).toBeVisible(),
      }),
      route('/task_start', {
        arg: CURRENT_TASK,
        shown: (page) => expect(page.getByText('救援直播还未开启')).toBeVisible(),
      }),
      step('feedback tab', async (page) => {
        await page.getByRole('tab', { name: '任务反馈' }).click();
        await expect(page.getByLabel('我的反馈')).toBeVisible();
      }),
    ],
  },
  {
    name: "member's centre",
    who: 'member',
    screens: [
      route('/Concerns', { shown: (page) => expect(page.getByTestId('followed-task')).toHaveCount(3) }),
      route('/MemberSettings', {
        shown: (page) =>
          expect(page.getByTestId('member-settings').getByTestId('settings-row')).toHaveCount(4),
      }),
      route('/NewNickName', {
        shown: (page) => expect(page.getByRole('textbox', { name: '昵称' })).toBeVisible(),
      }),
      route('/FeedBack'),
      step('feedback page with a kind', async (page) => {
        await page.getByRole('radio', { name: '操作体验' }).click();
        await expect(page.getByRole('textbox', { name: '反馈内容' })).toBeVisible();
      }),
      route('/ChangeInformation', {
        shown: (page) => expect(page.getByTestId('change-information').locator('input')).toHaveCount(9),
      }),
      route('/Skill', { shown: (page) => expect(page.getByTestId('skill-tile')).toHaveCount(4) }),
      route('/Support', { shown: (page) => expect(page.getByTestId('support')).toBeVisible() }),
      route('/Review', {
        screen: 'my applications',
        shown: (page) => expect(page.getByTestId('apply-card').first()).toBeVisible(),
      }),
    ],
  },
  {
    name: "member's records",
    who: 'member',
    screens: [
      route('/MyReport', { shown: (page) => expect(page.getByTestId('event-row')).toHaveCount(10) }),
      route('/MyParticipation', { shown: (page) => expect(page.getByTestId('event-row')).toHaveCount(10) }),
      route('/MemberTeam', {
        shown: (page) =>
          expect(page.getByTestId('team-video').getByTestId('live-card').first()).toBeVisible(),
      }),
      route('/MemberWorkCard', {
        shown: (page) => expect(page.getByTestId('member-work-card').locator('form input')).toHaveCount(3),
      }),
      step('work-card preview', async (page) => {
        await page.getByRole('button', { name: '预览' }).click();
        await expect(page.getByTestId('card-back-texts')).toBeVisible();
      }),
      route('/MemberShowCard'),
      route('/MemberShareMy', { shown: (page) => expect(page.getByTestId('rank-section')).toHaveCount(4) }),
      ...(['队伍排名', '个人排名'] as const).map((tab): AuditedScreen => {
        const shown = async (page: Page) => {
          await page.getByTestId('member-ranking').getByRole('tab', { name: tab }).click();
          await expect(
            page
              .getByTestId(tab === '队伍排名' ? 'ranking-team' : 'ranking-member')
              .getByTestId('bottom-rank'),
          ).toBeVisible();
        };
        const screen = `rankings, ${tab}`;
        return tab === '队伍排名' ? route('/member_ranking', { screen, shown }) : step(screen, shown);
      }),
    ],
  },
  {
    name: "member's notices and trainings",
    who: 'member',
    screens: [
      route('/Notice', {
        arg: '直播通知',
        shown: (page) => expect(page.getByTestId('notice-row')).toHaveCount(10),
      }),
      route('/member_comment'),
      route('/report', { shown: (page) => expect(page.getByTestId('report-row').first()).toBeVisible() }),
      route('/newest_train', {
        shown: (page) => expect(page.getByTestId('train-row').first()).toBeVisible(),
      }),
      route('/train_result'),
    ],
  },
  {
    name: 'certification',
    who: 'uncertified member',
    screens: [
      step('member shell with the certification reminder', async (page) => {
        await expect(page.getByText('未完成认证')).toBeVisible();
      }),
      route('/IncompleteCompleted'),
      route('/AuthenticationCenter'),
      route('/CertificationAudit'),
      route('/UploadPolicy'),
    ],
  },
  {
    name: "civilian's shell",
    who: 'civilian',
    screens: [
      shellTab('资讯', (page) =>
        expect(page.getByTestId('category-AUDIT_NOTIFICATION').getByTestId('unread-badge')).toHaveText('3'),
      ),
      step('knowledge and news lists', async (page) => {
        await page.getByTestId('message').getByRole('tab', { name: '动态' }).click();
        await expect(page.getByTestId('news-row')).toHaveCount(10);
      }),
      shellTab('我的', (page) =>
        expect(page.getByTestId('user-center').getByTestId('center-row')).toHaveCount(4),
      ),
      shellTab('直播'),
      step('live room', async (page) => {
        await page.getByTestId('live-list-index').getByText('太湖水域落水人员搜救现场直播').click();
        await expect(page.getByTestId('live-title')).toBeVisible();
      }),
      step('place choice screen', async (page) => {
        await route('/root').open(page);
        await page.getByTestId('centre-button').tap();
        await page.getByTestId('report-place').tap();
        await expect(page.getByTestId('location-picker-row').first()).toContainText('演示地点1');
      }),
      route('/live_detail'),
      route('/live_end'),
      route('/rescue_dynamic'),
    ],
  },
  {
    name: 'mutual aid',
    who: 'civilian',
    screens: [
      ...(['最新', '周边', '我的'] as const).map((tab) =>
        step(`mutual-aid tab, ${tab}`, async (page) => {
          if (tab === '最新') await shellTab('互助').open(page);
          await page.getByTestId('app-bar-title').getByRole('tab', { name: tab }).click();
          // The tabs met before stay kept with their rows (while the tabs slide, both are seen): only
          // the shown tab's list counts.
          const [list, row] = {
            最新: ['help-newest', 'post-H01'],
            周边: ['help-nearby', 'post-H02'],
            我的: ['help-mine', 'post-H03'],
          }[tab];
          await expect(page.getByTestId(list).getByTestId(row)).toBeVisible();
        }),
      ),
      step('own post details with the reply sheet', async (page) => {
        await page.getByTestId('help-mine').getByTestId('post-H03').getByText('H03 求助').click();
        await page.getByTestId('my-details').getByRole('button', { name: '回复' }).first().click();
        await expect(page.getByRole('textbox', { name: '回复评论' })).toBeFocused();
      }),
      step('post details', async (page) => {
        await route('/root').open(page);
        await page.getByTestId('app-bar-title').getByRole('tab', { name: '最新' }).click();
        await page.getByTestId('post-H01').getByText('H01 求助').click();
        await expect(page.getByTestId('details').getByTestId('comment-row')).toHaveCount(10);
      }),
      route('/Details'),
      route('/MyDetails'),
      route('/Thanks', {
        shown: (page) => expect(page.getByRole('textbox', { name: '感谢内容' })).toBeVisible(),
      }),
    ],
  },
  {
    name: "civilian's notices and applications",
    who: 'civilian',
    screens: [
      route('/Comment', { shown: (page) => expect(page.getByTestId('about-row').first()).toBeVisible() }),
      route('/check_notice', { shown: (page) => expect(page.getByTestId('notice-row')).toHaveCount(4) }),
      route('/SelectRescue', {
        shown: (page) => expect(page.getByPlaceholder('请选择您想加入的组织')).toBeVisible(),
      }),
      route('/FillApplication', {
        arg: { orgId: 'O1', orgName: '演示', teamId: 'T1' },
        shown: (page) => expect(page.getByTestId('section-oath')).toBeVisible(),
      }),
    ],
  },
];

// Findings of these impacts fail the audit; the others are reported beside the test.
const FAILING = new Set(['critical', 'serious']);

/** Waits until nothing on the page moves: no transition or finite animation runs, no node changes. */
async function settled(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let still = 0;
        const observer = new MutationObserver(() => (still = 0));
        observer.observe(document.body, {
          attributes: true,
          childList: true,
          subtree: true,
          characterData: true,
        });
        const done = () => {
          observer.disconnect();
          resolve();
        };
        const frame = () => {
          const moving = document
            .getAnimations()
            .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
          still = moving ? 0 : still + 1;
          if (still >= 8) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        // A screen that keeps changing (a ringing call, a running clock) is audited as it stands.
        setTimeout(done, 2000);
      }),
  );
}

/**
 * The toasts: a translucent dark box that reads 3.7 : 1 over a white page. Its look is kept as it is
 * for now, so its contrast is noted beside the test instead of failing it; every other rule applies.
 */
const TOASTS = '.zel-toast, .zel-platform-toast';

/** The audit's findings on the screen as it stands. */
function findings(page: Page) {
  return page.evaluate(async (toasts) => {
    const { violations } = await (window as unknown as DemoWindow).axe.run(
      // Pages under the top one are hidden from everyone; skipping them keeps each run short.
      { exclude: [['.zel-stack-entry[aria-hidden="true"]']] },
      {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
        // Off by default in axe-core: a control whose name leaves out its visible words cannot be
        // pressed by saying what it shows.
        rules: { 'label-content-name-mismatch': { enabled: true } },
        resultTypes: ['violations'],
        elementRef: true,
        // The only frame is the sandboxed one for outside web pages, which are not this app's.
        iframes: false,
      },
    );
    return violations.flatMap((v) =>
      (
        [
          [v.id, v.nodes.filter((n) => !(v.id === 'color-contrast' && n.element?.closest(toasts)))],
          [
            `${v.id} of a toast`,
            v.nodes.filter((n) => v.id === 'color-contrast' && n.element?.closest(toasts)),
          ],
        ] as const
      )
        .filter(([, nodes]) => nodes.length > 0)
        .map(([rule, nodes]) => ({
          rule,
          impact: rule === v.id ? v.impact : 'noted',
          nodes: nodes.slice(0, 5).map((n) => n.target.join(' ')),
          count: nodes.length,
        })),
    );
  }, TOASTS);
}

async function start(page: Page, request: APIRequestContext, who: Who) {
  if (who === 'guest') await agreed(page);
  else if (who !== 'first start') {
    const [phone, role] = ACCOUNTS[who];
    await storeLogin(page, request, phone, role);
  }
  await page.goto('/');
  if (who !== 'first start') {
    await expect.poll(() => page.evaluate(() => '__demoOpen' in window)).toBe(true);
  }
  await page.evaluate(AXE_SOURCE);
}

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const walk of WALKS) {
  test(`accessibility: ${walk.name}`, async ({ page, request }) => {
    test.setTimeout(30_000 + walk.screens.length * 10_000);
    await start(page, request, walk.who);
    for (const screen of walk.screens) {
      await test.step(screen.name, async () => {
        await screen.open(page);
        await settled(page);
        const described = await findings(page);
        for (const v of described.filter((d) => !FAILING.has(d.impact ?? ''))) {
          test.info().annotations.push({
            type: `axe ${v.impact}`,
            description: `${screen.name}: ${v.rule} (${v.count})`,
          });
        }
        expect
          .soft(
            described.filter((d) => FAILING.has(d.impact ?? '')),
            screen.name,
          )
          .toEqual([]);
      });
    }
  });
}

test('every route of the route table is audited', () => {
  const audited = new Set(WALKS.flatMap((w) => w.screens.map((s) => s.route)));
  expect([...new Set(routeTable.map(([name]) => name))].filter((name) => !audited.has(name))).toEqual([]);
});

// Twice the text size, as the largest font setting of a phone gives its web view.
async function doubleTextSize(page: Page) {
  await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('body *'));
    const sizes = all.map((e) => parseFloat(getComputedStyle(e).fontSize));
    all.forEach((e, i) => (e.style.fontSize = `${sizes[i] * 2}px`));
  });
}

test('with twice the text size the agreement still reaches its buttons and the bottom bar keeps its labels apart', async ({
  page,
}) => {
  await page.goto('/');
  const agreement = page.getByRole('dialog', { name: '用户协议及隐私政策' });
  await expect(agreement).toBeVisible();
  await doubleTextSize(page);
  const agree = agreement.getByRole('button', { name: '同意' });
  // The card scrolls within the screen instead of running past its bottom edge.
  const card = (await agreement.boundingBox())!;
  expect(card.y + card.height).toBeLessThanOrEqual(812);
  await agree.scrollIntoViewIfNeeded();
  await expect(agree).toBeInViewport();
  await agree.click();

  const tabs = page.locator('nav[role="tablist"]').getByRole('tab');
  await expect(tabs).toHaveCount(5);
  await doubleTextSize(page);
  for (const tab of await tabs.all()) {
    const icon = (await tab.locator('img').boundingBox())!;
    const label = (await tab.locator('span').boundingBox())!;
    expect(label.y).toBeGreaterThanOrEqual(icon.y + icon.height);
    expect(label.y + label.height).toBeLessThanOrEqual(812);
  }
});
