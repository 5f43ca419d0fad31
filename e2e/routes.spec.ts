import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { resetDemo, setPrefs } from './fixtures/demo';
import { routeTable } from '../src/config/route_table';

const special: Record<string, string> = {
  '/noNetwork': '无网络连接',
  '/task_call': '救援呼叫...',
  '/materialbox_manage': '扫码开锁',
  '/live_end': '下播不下线专区',
};

/** Pages that show nothing without the model their opener gives them: a view of theirs stands in. */
const bare: Record<string, string> = {
  '/live_detail': 'live-detail-empty',
  '/Skill': 'skill-page',
  '/MemberShowCard': 'member-show-card',
  '/user_train': 'user-train',
};

/** Routes whose built page is found by its own test id. */
const built: Record<string, string> = {
  '/login': 'one-tap-login',
  '/verification': 'sms-login',
  '/IncompleteCompleted': 'incomplete-completed',
  '/AuthenticationCenter': 'authentication-center',
  '/CertificationAudit': 'certification-audit',
  '/UploadPolicy': 'upload-policy',
  localtion_pocker_screen: 'location-picker-screen',
  common_send_task: 'common-send-task',
  '/task_detail': 'task-detail',
  '/go_danger_event_point': 'go-danger-event-point',
  '/task_start': 'member-task-manage',
  captain_send_task: 'captain-send-task',
  command_send_task: 'commander-send-task',
  '/captain_task_manage': 'captain-task-manage',
  '/commander_captain_task_manage': 'commander-task-manage',
  '/captain_list_maps': 'task-map',
  '/captain_task_list': 'task-list-page',
  '/commander_task_list': 'task-list-page',
  '/ExpelPlayer': 'expel-player',
  '/more_members': 'more-members',
  '/ContactsPage': 'contacts-page',
  '/commander_statistics_event_detail': 'statistics-event-detail',
  '/competitive_signature': 'competitive-signature',
  '/commander_competitive_signature': 'commander-competitive-signature',
  '/About': 'about',
  '/CommanderMessage': 'commander-message',
  '/search_expert': 'search-expert',
  '/check_notice': 'check-notice',
  '/import_notice': 'import-notice',
  live_notification: 'live-notification',
  '/Notice': 'notice-page',
  '/ChangeInformation': 'change-information',
  '/MemberWorkCard': 'member-work-card',
  '/MemberShareMy': 'member-share-my',
  '/training_members': 'training-members',
  '/Support': 'support',
  '/share_team': 'share-team',
  '/operating': 'operating',
  '/CapSettings': 'cap-settings-blank',
  '/MemberChange': 'member-change',
  '/post_training': 'post-training',
  '/SelectRescue': 'select-rescue',
  '/FillApplication': 'fill-application',
  '/MemberSettings': 'member-settings',
  '/NewNickName': 'new-nick-name',
  '/search': 'search',
  '/search_all': 'search-all',
  '/search_detail': 'search-detail',
  '/Details': 'details',
  '/MyDetails': 'my-details',
  '/Thanks': 'thanks',
  '/rescue_dynamic': 'rescue-dynamic',
  '/report': 'report',
  '/member_ranking': 'member-ranking',
  '/Insurance': 'insurance',
  '/SignCenter': 'sign-center',
  '/InsuranceMy': 'insurance-my',
  '/PolicyDetails': 'policy-details',
  '/MyReport': 'my-report',
  '/MyParticipation': 'my-participation',
  '/MemberTeam': 'member-team',
  '/not_reviewed': 'not-reviewed',
  '/Comment': 'comment-page',
  '/member_comment': 'member-comment',
  '/newest_train': 'newest-train',
  '/train_result': 'train-result',
  '/train_details': 'train-details',
  '/Concerns': 'concerns',
  '/Review': 'review-centre',
  '/review_details': 'review-details',
  '/FeedBack': 'feedback',
};

// The route checks are independent: spread over the workers.
test.describe.configure({ mode: 'parallel' });

const names = [...new Set(routeTable.map(([n]) => n))];
const PARTS = 6;
const parts = Array.from({ length: PARTS }, (_, i) => names.filter((_n, j) => j % PARTS === i));

for (const [i, part] of parts.entries()) {
  test(`every route name opens its page by ?open= (${i + 1}/${PARTS})`, async ({ page, request }) => {
    await openEach(page, request, part);
  });
}

async function openEach(page: Page, request: APIRequestContext, part: string[]) {
  test.setTimeout(120_000);
  await resetDemo(request);
  await setPrefs(page, { 'mod.account.agreement': 'true' });
  for (const name of part) {
    await page.goto(`/?open=${encodeURIComponent(name)}`);
    if (name === '/root') {
      await expect(page.locator('nav[role="tablist"]').getByRole('tab')).toHaveCount(5);
      await expect(page.locator('[data-entry]')).toHaveCount(1);
    } else if (built[name]) {
      await expect(page.locator(`[data-route="${name}"]`).getByTestId(built[name]), name).toBeVisible();
    } else if (bare[name]) {
      await expect(page.locator(`[data-route="${name}"] [data-testid="${bare[name]}"]`), name).toBeAttached();
    } else if (special[name]) {
      await expect(page.getByText(special[name]), name).toBeVisible();
    } else {
      await expect(
        page.locator(`[data-route="${name}"] [data-testid="placeholder-name"]`),
        name,
      ).toBeVisible();
    }
  }
}

test('a name the table lacks opens nothing and the shell stays on top', async ({ page }) => {
  await setPrefs(page, { 'mod.account.agreement': 'true' });
  await page.goto('/?open=/live_notification');
  await expect(page.locator('nav[role="tablist"]').getByRole('tab')).toHaveCount(5);
  await expect(page.locator('[data-entry]')).toHaveCount(1);
});
