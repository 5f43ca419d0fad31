import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { resetDemo, setPrefs, storeLogin } from './fixtures/demo';
import { agreed, smsPage } from './fixtures/login';

/** A screen the audit looks at: how to open it, ending once it is shown. */
interface AuditedScreen {
  name: string;
  open(page: Page, request: APIRequestContext): Promise<void>;
}

const shell =
  (phone: string, role: string, firstTab: string): AuditedScreen['open'] =>
  async (page, request) => {
    await storeLogin(page, request, phone, role);
    await page.goto('/');
    await expect(page.locator('nav[role="tablist"]').getByRole('tab').first()).toHaveText(firstTab);
  };

/**
 * Every screen of the app the audit covers. A new page adds its line here.
 */
const AUDITED_SCREENS: AuditedScreen[] = [
  {
    name: 'start gate with the agreement',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByText('本《用户协议》及《隐私政策》将向你说明:')).toBeVisible();
    },
  },
  {
    name: 'login page',
    open: async (page) => {
      await agreed(page);
      await page.goto('/?open=/verification');
      await expect(smsPage(page)).toBeVisible();
    },
  },
  { name: 'commander shell', open: shell('13800000001', 'COMMANDER', '首页') },
  { name: 'captain shell', open: shell('13800000002', 'TEAM_LEADER', '直播') },
  { name: 'member shell', open: shell('13800000003', 'TEAM_MEMBER', '直播') },
  {
    name: 'member shell with the certification reminder',
    open: async (page, request) => {
      // 13800000005 is a member not yet certified.
      await shell('13800000005', 'TEAM_MEMBER', '直播')(page, request);
      await expect(page.getByText('未完成认证')).toBeVisible();
    },
  },
  { name: 'civilian shell', open: shell('13800000004', 'CIVILIAN', '直播') },
  {
    name: 'live room',
    open: async (page, request) => {
      await shell('13800000004', 'CIVILIAN', '直播')(page, request);
      await page.getByTestId('live-list-index').getByText('太湖水域落水人员搜救现场直播').click();
      await expect(page.getByTestId('live-title')).toBeVisible();
    },
  },
  {
    name: 'report form',
    open: async (page, request) => {
      await shell('13800000003', 'TEAM_MEMBER', '直播')(page, request);
      await page.getByTestId('centre-button').tap();
      await expect(page.getByTestId('report-place')).toHaveText('事发地:演示地点1');
    },
  },
  {
    name: 'place choice screen',
    open: async (page, request) => {
      await shell('13800000004', 'CIVILIAN', '直播')(page, request);
      await page.getByTestId('centre-button').tap();
      await page.getByTestId('report-place').tap();
      await expect(page.getByTestId('location-picker-row').first()).toContainText('演示地点1');
    },
  },
  {
    name: 'task detail',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/task_detail&arg={"eventCode":"E1"}');
      await expect(page.getByRole('button', { name: '接受任务' })).toBeVisible();
    },
  },
  {
    name: "commander's task detail",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000001', 'COMMANDER');
      await page.goto('/?open=/task_detail&arg={"eventCode":"E1"}');
      await expect(page.getByTestId('commander-header')).toBeVisible();
    },
  },
  {
    name: "go-to-scene page with the member's state dialog",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/go_danger_event_point&arg={"eventCode":"E1"}');
      await expect(page.getByRole('dialog', { name: '您已接受任务' })).toBeVisible();
    },
  },
  {
    name: "go-to-scene page with the captain's card",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/go_danger_event_point&arg={"eventCode":"E1"}');
      await expect(page.getByRole('button', { name: '开始导航' })).toBeVisible();
    },
  },
  {
    name: "member's in-task page",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/task_start&arg={"eventCode":"E1"}');
      await expect(page.getByText('救援直播还未开启')).toBeVisible();
    },
  },
  {
    name: "captain's manage page, live tab",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/captain_task_manage&arg={"eventCode":"EG1"}');
      await expect(page.getByRole('button', { name: '开始直播' })).toBeVisible();
    },
  },
  {
    name: "captain's manage page, facts and actions",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/captain_task_manage&arg={"eventCode":"EG1"}');
      await page.getByRole('tab', { name: '任务管理' }).click();
      await expect(page.getByText('2024-05-01 10:30:00')).toBeVisible();
    },
  },
  {
    name: "captain's manage page, members' feedback",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/captain_task_manage&arg={"eventCode":"EG1"}');
      await page.getByRole('tab', { name: '队员反馈' }).click();
      await expect(page.getByRole('tab', { name: '队员反馈' })).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: "commander's manage page, live tab",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000001', 'COMMANDER');
      await page.goto('/?open=/commander_captain_task_manage&arg={"eventCode":"EGM1"}');
      await expect(page.getByTestId('live-card')).toHaveCount(2);
    },
  },
  {
    name: "commander's manage page, captains' summaries",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000001', 'COMMANDER');
      await page.goto('/?open=/commander_captain_task_manage&arg={"eventCode":"EGM1"}');
      await page.getByRole('tab', { name: '队长总结' }).click();
      await expect(page.getByRole('tab', { name: '队长总结' })).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    name: "captain's sign-up page, joint",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/competitive_signature&arg={"eventCode":"ES1"}');
      await expect(page.getByText('已接受任务但没资质队员1人')).toBeVisible();
    },
  },
  {
    name: "captain's sign-up page, competitive",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/competitive_signature&arg={"eventCode":"ES2"}');
      await expect(page.getByRole('button', { name: '暂缓出发' })).toBeVisible();
    },
  },
  {
    name: "commander's sign-up page",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000001', 'COMMANDER');
      await page.goto('/?open=/commander_competitive_signature&arg={"eventCode":"ESM1"}');
      await expect(page.getByText('共23人')).toBeVisible();
    },
  },
  {
    name: 'feedback tab',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/task_start&arg={"eventCode":"E1"}');
      await page.getByRole('tab', { name: '任务反馈' }).click();
      await expect(page.getByLabel('我的反馈')).toBeVisible();
    },
  },
  {
    name: "captain's publish form",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=captain_send_task');
      await expect(page.getByTestId('publish-place')).toHaveText('事发地:演示地点1');
    },
  },
  {
    name: "commander's publish form with a team card",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000001', 'COMMANDER');
      await page.goto('/?open=command_send_task');
      await expect(page.getByTestId('publish-place')).toHaveText('事发地:演示地点1');
      await page.getByText('请选择参与队伍').tap();
      await page.getByTestId('bottom-sheet').getByText('从管理队伍中选择', { exact: true }).tap();
      const managed = page.getByTestId('managed-teams');
      await managed.getByRole('checkbox').first().tap();
      await managed.getByText('确定').tap();
      await expect(page.getByTestId('team-card')).toHaveCount(1);
    },
  },
  {
    name: "captain's task map with its counters",
    open: async (page, request) => {
      await shell('13800000002', 'TEAM_LEADER', '直播')(page, request);
      await expect(page.getByTestId('task-map-counters').getByRole('button')).toHaveCount(2);
    },
  },
  {
    name: "captain's task list",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/captain_task_list');
      await expect(page.locator('[data-event="EC1"]')).toBeVisible();
    },
  },
  {
    name: "commander's task list on the ended tab",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000001', 'COMMANDER');
      await page.goto('/?open=/commander_task_list&arg={"goPath":2}');
      await expect(page.locator('[data-event="EM4"]')).toBeVisible();
    },
  },
  {
    name: 'event progress sheet',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000001', 'COMMANDER');
      await page.goto('/?open=/commander_task_list&arg={"goPath":2}');
      await page.locator('[data-event="EM4"]').click();
      await expect(page.getByRole('dialog', { name: '事件进度' }).getByTestId('progress-item')).toHaveCount(
        3,
      );
    },
  },
  {
    name: 'expel page with its reason sheet',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/ExpelPlayer');
      await expect(page.getByTestId('member-item')).toHaveCount(22);
      await page.getByTestId('member-item').first().getByRole('checkbox').click();
      await page.getByRole('button', { name: '确认开除' }).click();
      await expect(page.getByRole('dialog', { name: '开除成员' })).toBeVisible();
    },
  },
  {
    name: 'member grid with a member sheet',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/more_members');
      await expect(page.getByTestId('grid-img-s')).toHaveCount(23);
      await page.getByTestId('grid-img-s').first().click();
      await expect(page.getByRole('dialog', { name: '培训成员资料' })).toBeVisible();
    },
  },
  {
    name: 'contacts page',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/ContactsPage');
      await expect(page.getByTestId('contacts-count')).toHaveText('23位联系人');
    },
  },
  ...(['最新', '周边', '我的'] as const).map((tab): AuditedScreen => ({
    name: `mutual-aid tab, ${tab}`,
    open: async (page, request) => {
      await storeLogin(page, request, '13800000004', 'CIVILIAN');
      await page.goto('/');
      await page.locator('nav').getByRole('tab', { name: '互助' }).click();
      await page.getByTestId('app-bar-title').getByRole('tab', { name: tab }).click();
      await expect(
        page.getByTestId(tab === '最新' ? 'post-H01' : tab === '周边' ? 'post-H02' : 'post-H03'),
      ).toBeVisible();
    },
  })),
  {
    name: 'post details',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000004', 'CIVILIAN');
      await page.goto('/');
      await page.locator('nav').getByRole('tab', { name: '互助' }).click();
      await page.getByTestId('post-H01').getByText('H01 求助').click();
      await expect(page.getByTestId('details').getByTestId('comment-row')).toHaveCount(10);
    },
  },
  {
    name: 'own post details with the reply sheet',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000004', 'CIVILIAN');
      await page.goto('/');
      await page.locator('nav').getByRole('tab', { name: '互助' }).click();
      await page.getByTestId('app-bar-title').getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('help-mine').getByTestId('post-H03').getByText('H03 求助').click();
      await page.getByTestId('my-details').getByRole('button', { name: '回复' }).first().click();
      await expect(page.getByRole('textbox', { name: '回复评论' })).toBeFocused();
    },
  },
  {
    name: 'follows',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/Concerns');
      await expect(page.getByTestId('followed-task')).toHaveCount(3);
    },
  },
  {
    name: 'thanks',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000004', 'CIVILIAN');
      await page.goto('/?open=/Thanks');
      await expect(page.getByRole('textbox', { name: '感谢内容' })).toBeVisible();
    },
  },
  {
    name: "commander's statistics",
    open: async (page, request) => {
      await shell('13800000001', 'COMMANDER', '首页')(page, request);
      await page.locator('nav[role="tablist"]').getByRole('tab', { name: '汇总' }).click();
      await page.getByTestId('commander-statistics').getByRole('tab', { name: '本年' }).click();
      await expect(page.getByTestId('statistics-event')).toHaveCount(10);
    },
  },
  {
    name: 'statistics event detail',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000001', 'COMMANDER');
      await page.goto(
        '/?open=/commander_statistics_event_detail&arg={"eventCode":"EY03","visualMedias":"demo/photo_1.png,demo/photo_2.png"}',
      );
      await expect(page.getByText('演示救援一队队长')).toBeVisible();
    },
  },
  {
    name: "commander's team videos",
    open: async (page, request) => {
      await shell('13800000001', 'COMMANDER', '首页')(page, request);
      await page.locator('nav[role="tablist"]').getByRole('tab', { name: '队伍' }).click();
      await expect(page.getByTestId('team-video').getByTestId('live-card')).toHaveCount(20);
    },
  },
  {
    name: "commander's team figures",
    open: async (page, request) => {
      await shell('13800000001', 'COMMANDER', '首页')(page, request);
      await page.locator('nav[role="tablist"]').getByRole('tab', { name: '队伍' }).click();
      await page.getByTestId('commander-team').getByRole('tab', { name: '队伍资料' }).click();
      await expect(page.getByTestId('team-counter')).toHaveCount(4);
    },
  },
  {
    name: 'expert search with rows',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/search_expert');
      const field = page.getByRole('searchbox', { name: '搜索专家技能、姓名' });
      await field.fill('');
      await field.press('Enter');
      await expect(page.getByTestId('search-expert').getByTestId('list-choose-item')).toHaveCount(4);
    },
  },
  {
    name: 'about page',
    open: async (page) => {
      await setPrefs(page, { 'mod.account.agreement': 'true' });
      await page.goto('/?open=/About');
      await expect(page.getByText('Version 1.0.0')).toBeVisible();
    },
  },
  {
    name: 'commander messages',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000001', 'COMMANDER');
      await page.goto('/?open=/CommanderMessage');
      await expect(page.getByRole('tab', { name: '重要通知', selected: true })).toBeVisible();
    },
  },
  {
    name: 'member user centre',
    open: async (page, request) => {
      await shell('13800000002', 'TEAM_LEADER', '直播')(page, request);
      await page.locator('nav[role="tablist"]').getByRole('tab', { name: '我的' }).click();
      await expect(page.getByTestId('member-user-center').getByTestId('center-row')).toHaveCount(7);
    },
  },
  {
    name: 'aid-materials request',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/Support');
      await expect(page.getByTestId('support')).toBeVisible();
    },
  },
  {
    name: 'civilian audit notices',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000004', 'CIVILIAN');
      await page.goto('/?open=/check_notice');
      await expect(page.getByTestId('notice-row')).toHaveCount(4);
    },
  },
  {
    name: 'member live notices',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto(`/?open=/Notice&arg=${encodeURIComponent('直播通知')}`);
      await expect(page.getByTestId('notice-row')).toHaveCount(10);
    },
  },
  {
    name: 'team page',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto(`/?open=/share_team&arg=${encodeURIComponent('{"teamId":"T1"}')}`);
      await expect(page.getByTestId('team-header')).toBeVisible();
      await expect(page.getByTestId('team-video').getByTestId('live-card').first()).toBeVisible();
    },
  },
  {
    name: 'team operations with the transfer sheet',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/operating');
      await expect(page.getByTestId('grid-img-s')).toHaveCount(20);
      await page.getByRole('button', { name: '转队' }).click();
      await expect(page.getByRole('dialog', { name: '转队' })).toBeVisible();
    },
  },
  {
    name: 'team settings',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/CapSettings');
      await expect(page.getByPlaceholder('请用一句话形容救援队')).toBeVisible();
    },
  },
  {
    name: 'member changes with a leaver sheet',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/MemberChange');
      await page.getByText('离队成员', { exact: true }).click();
      await page.getByTestId('change-tab-leave').getByTestId('audited-row').first().click();
      await expect(page.getByRole('dialog', { name: '离队成员资料' })).toBeVisible();
    },
  },
  {
    name: 'training form',
    open: async (page) => {
      await agreed(page);
      await page.goto('/?open=/post_training');
      await expect(
        page
          .getByText('绳索·技术队员培训·第二期')
          .or(page.locator('input[value="绳索·技术队员培训·第二期"]')),
      ).toBeVisible();
    },
  },
  {
    name: 'personal information',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/ChangeInformation');
      await expect(page.getByTestId('change-information').locator('input')).toHaveCount(9);
    },
  },
  {
    name: 'skills page',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/Skill');
      await expect(page.getByTestId('skill-tile')).toHaveCount(4);
    },
  },
  {
    name: 'organisation and team choice',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000004', 'CIVILIAN');
      await page.goto('/?open=/SelectRescue');
      await expect(page.getByPlaceholder('请选择您想加入的组织')).toBeVisible();
    },
  },
  {
    name: 'join application form',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000004', 'CIVILIAN');
      await page.goto('/?open=/FillApplication&arg={"orgId":"O1","orgName":"演示","teamId":"T1"}');
      await expect(page.getByTestId('section-oath')).toBeVisible();
    },
  },
  {
    name: 'civilian user centre',
    open: async (page, request) => {
      await shell('13800000004', 'CIVILIAN', '直播')(page, request);
      await page.locator('nav[role="tablist"]').getByRole('tab', { name: '我的' }).click();
      await expect(page.getByTestId('user-center').getByTestId('center-row')).toHaveCount(4);
    },
  },
  {
    name: 'member settings',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/MemberSettings');
      await expect(page.getByTestId('member-settings').getByTestId('settings-row')).toHaveCount(4);
    },
  },
  {
    name: 'nickname page',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/NewNickName');
      await expect(page.getByRole('textbox', { name: '昵称' })).toBeVisible();
    },
  },
  {
    name: 'feedback page',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/FeedBack');
      await page.getByRole('radio', { name: '操作体验' }).click();
      await expect(page.getByRole('textbox', { name: '反馈内容' })).toBeVisible();
    },
  },
  {
    name: 'search start page',
    open: async (page) => {
      await setPrefs(page, { 'mod.account.agreement': 'true' });
      await page.goto('/?open=/search');
      await expect(page.getByText('搜索指定内容')).toBeVisible();
    },
  },
  {
    name: 'search results, events',
    open: async (page) => {
      await setPrefs(page, { 'mod.account.agreement': 'true' });
      await page.goto('/?open=/search_all&arg=%22%E6%95%91%E6%8F%B4%22');
      await page.getByRole('tab', { name: '事件编号' }).click();
      await expect(page.getByTestId('event-card')).toHaveCount(3);
    },
  },
  {
    name: 'single-kind search with members',
    open: async (page) => {
      await setPrefs(page, { 'mod.account.agreement': 'true' });
      await page.goto('/?open=/search_detail&arg=%22member%22');
      const field = page.getByRole('searchbox', { name: '搜索救援队员' });
      await field.fill('演示');
      await field.press('Enter');
      await expect(page.getByTestId('member-card')).toHaveCount(3);
    },
  },
  {
    name: "member's 资讯 tab",
    open: async (page, request) => {
      await shell('13800000003', 'TEAM_MEMBER', '直播')(page, request);
      await page.locator('nav[role="tablist"]').getByRole('tab', { name: '资讯' }).click();
      await expect(page.getByTestId('menu-重要通知').getByTestId('menu-new')).toBeVisible();
    },
  },
  {
    name: "civilian's 资讯 tab",
    open: async (page, request) => {
      await shell('13800000004', 'CIVILIAN', '直播')(page, request);
      await page.locator('nav[role="tablist"]').getByRole('tab', { name: '资讯' }).click();
      await expect(page.getByTestId('category-AUDIT_NOTIFICATION').getByTestId('unread-badge')).toHaveText(
        '3',
      );
    },
  },
  {
    name: 'knowledge and news lists',
    open: async (page, request) => {
      await shell('13800000004', 'CIVILIAN', '直播')(page, request);
      await page.locator('nav[role="tablist"]').getByRole('tab', { name: '资讯' }).click();
      await page.getByTestId('message').getByRole('tab', { name: '动态' }).click();
      await expect(page.getByTestId('news-row')).toHaveCount(10);
    },
  },
  {
    name: 'daily reports',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/report');
      await expect(page.getByTestId('report-row').first()).toBeVisible();
    },
  },
  ...(['队伍排名', '个人排名'] as const).map((tab) => ({
    name: `rankings, ${tab}`,
    open: async (page: Page, request: APIRequestContext) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/member_ranking');
      await page.getByTestId('member-ranking').getByRole('tab', { name: tab }).click();
      await expect(
        page.getByTestId(tab === '队伍排名' ? 'ranking-team' : 'ranking-member').getByTestId('bottom-rank'),
      ).toBeVisible();
    },
  })),
  {
    name: 'events I reported',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/MyReport');
      await expect(page.getByTestId('event-row')).toHaveCount(10);
    },
  },
  {
    name: 'events I joined',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/MyParticipation');
      await expect(page.getByTestId('event-row')).toHaveCount(10);
    },
  },
  {
    name: 'my team',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/MemberTeam');
      await expect(page.getByTestId('team-video').getByTestId('live-card').first()).toBeVisible();
    },
  },
  {
    name: 'application detail with the reject dialog',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      const arg = JSON.stringify({ title: '队员资料', isNotReviewed: true, titleKey: 'turnPositive' });
      await page.goto(`/?open=/not_reviewed&arg=${encodeURIComponent(arg)}`);
      await expect(page.getByText('审核中队员')).toBeVisible();
      await page.getByRole('button', { name: '不通过' }).click();
      await expect(page.getByRole('dialog', { name: '请填写未通过原因' })).toBeVisible();
    },
  },
  {
    name: 'comment notices',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000004', 'CIVILIAN');
      await page.goto('/?open=/Comment');
      await expect(page.getByTestId('about-row').first()).toBeVisible();
    },
  },
  {
    name: 'newest trainings',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/newest_train');
      await expect(page.getByTestId('train-row').first()).toBeVisible();
    },
  },
  {
    name: 'training details',
    open: async (page) => {
      await setPrefs(page, { 'mod.account.agreement': 'true' });
      await page.goto('/?open=/train_details');
      await expect(page.getByText('培训教师')).toBeVisible();
    },
  },
  ...(
    [
      ['/Insurance', 'insurance'],
      ['/SignCenter', 'sign-center'],
      ['/InsuranceMy', 'insurance-my'],
      ['/PolicyDetails', 'policy-details'],
    ] as const
  ).map(([route, id]) => ({
    name: `insurance pages: ${route}`,
    open: async (page: Page) => {
      await agreed(page);
      await page.goto(`/?open=${route}`);
      await expect(page.getByTestId(id)).toBeVisible();
    },
  })),
  {
    name: 'sign-in dialog',
    open: async (page: Page) => {
      await agreed(page);
      await page.goto('/?open=/SignCenter');
      await page.getByRole('button', { name: '签到' }).click();
      await expect(page.getByTestId('read-dialog')).toBeVisible();
    },
  },
  {
    name: 'work-card request',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/MemberWorkCard');
      await expect(page.getByTestId('member-work-card').locator('form input')).toHaveCount(3);
    },
  },
  {
    name: 'work-card preview',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/MemberWorkCard');
      await page.getByRole('button', { name: '预览' }).click();
      await expect(page.getByTestId('card-back-texts')).toBeVisible();
    },
  },
  {
    name: 'profile sharing',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/MemberShareMy');
      await expect(page.getByTestId('rank-section')).toHaveCount(4);
    },
  },
  {
    name: "captain's trainings",
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/user_train');
      await expect(page.getByTestId('training-row')).toHaveCount(3);
    },
  },
  {
    name: 'training member sheet',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/training_members');
      await page.getByTestId('training-member').first().click();
      await expect(page.getByRole('dialog', { name: '培训成员资料' })).toBeVisible();
    },
  },
  {
    name: 'review menu',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/Review');
      await expect(page.getByTestId('review-kind')).toHaveCount(7);
    },
  },
  {
    name: 'pending join applications',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000002', 'TEAM_LEADER');
      await page.goto('/?open=/Review');
      await page.getByTestId('review-kind').first().click();
      await expect(page.getByTestId('review-details').getByTestId('member-item')).toHaveCount(2);
    },
  },
  {
    name: 'my applications',
    open: async (page, request) => {
      await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
      await page.goto('/?open=/Review');
      await expect(page.getByTestId('apply-card').first()).toBeVisible();
    },
  },
];

// Findings of these impacts fail the audit; the others are reported beside the test.
const FAILING = new Set(['critical', 'serious']);

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

for (const screen of AUDITED_SCREENS) {
  test(`accessibility: ${screen.name}`, async ({ page, request }) => {
    await screen.open(page, request);
    // Let entry transitions end, so the audit sees the screen at rest.
    await page.waitForTimeout(700);
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
      .analyze();
    const described = violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
      count: v.nodes.length,
    }));
    for (const v of described.filter((d) => !FAILING.has(d.impact ?? ''))) {
      test.info().annotations.push({ type: `axe ${v.impact}`, description: `${v.rule} (${v.count})` });
    }
    expect(described.filter((d) => FAILING.has(d.impact ?? ''))).toEqual([]);
  });
}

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
