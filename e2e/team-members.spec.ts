import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { control, demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';
import { Finger } from './fixtures/touch';

const CAPTAIN = '13800000002';
const MEMBER = '13800000003';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

const expelPage = (page: Page) => page.locator('[data-route="/ExpelPlayer"]');
const rows = (page: Page) => expelPage(page).getByTestId('member-item');
const names = (page: Page) =>
  rows(page).evaluateAll((els) => els.map((e) => e.querySelector('span')?.textContent ?? ''));
const checkedNames = (page: Page) =>
  rows(page).evaluateAll((els) =>
    els
      .filter((e) => e.querySelector('[role="checkbox"]')?.getAttribute('aria-checked') === 'true')
      .map((e) => e.querySelector('span')?.textContent ?? ''),
  );
const toast = (page: Page) => page.locator('.zel-toast, .zel-platform-toast');
const sheet = (page: Page) => page.getByTestId('expel-sheet');

async function openExpel(page: Page) {
  await page.goto('/?open=/ExpelPlayer');
  await expect(rows(page)).toHaveCount(22);
}

test('the captain searches, chooses and expels a member', async ({ page, request }) => {
  await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
  await openExpel(page);
  await expelPage(page).getByPlaceholder('搜索').fill('马');
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().getByRole('checkbox').click();
  await expect.poll(() => checkedNames(page)).toEqual(['马队员']);
  await page.screenshot({ path: 'test-results/team-expel-page.png' });

  await expelPage(page).getByRole('button', { name: '确认开除' }).click();
  await sheet(page).getByPlaceholder('请输入该队员被开除的理由').fill('  不再参加训练  ');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/team-expel-sheet.png' });
  const before = (await demoLog(request)).length;
  await sheet(page).getByRole('button', { name: '确认开除' }).click();
  await expect(sheet(page)).toHaveCount(0);

  const sent = (await demoLog(request)).slice(before);
  const fire = sent.filter((r) => r.path === 'zel-team/personnel-reset-log/do-fire-from-team');
  expect(fire.map((r) => r.fields)).toEqual([
    [
      ['firePersonId', '1107'],
      ['teamId', 'T1'],
      ['reason', '不再参加训练'],
    ],
  ]);
  await expect(rows(page)).toHaveCount(0);
  await expelPage(page).getByPlaceholder('搜索').fill('');
  await expect(rows(page)).toHaveCount(21);
  expect(await names(page)).not.toContain('马队员');
  expect(await checkedNames(page)).toEqual([]);
  const lists = (await demoLog(request))
    .slice(before)
    .filter((r) => r.path === 'zel-team/personnel/list-by-team-id');
  expect(lists).toHaveLength(1);

  // The reason field was emptied.
  await expelPage(page).getByRole('button', { name: '确认开除' }).click();
  await expect(sheet(page).getByPlaceholder('请输入该队员被开除的理由')).toHaveValue('');
});

test('the choice follows the member through searches, and a hidden choice sends nothing', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
  await openExpel(page);
  await rows(page).nth(2).getByRole('checkbox').click();
  await expect.poll(() => checkedNames(page)).toEqual(['审核中队员']);

  const search = expelPage(page).getByPlaceholder('搜索');
  await search.fill('通过');
  await expect(rows(page)).toHaveCount(2);
  expect(await checkedNames(page)).toEqual([]);
  await expelPage(page).getByRole('button', { name: '确认开除' }).click();
  const before = (await demoLog(request)).length;
  await sheet(page).getByRole('button', { name: '确认开除' }).click();
  await expect(toast(page)).toHaveText('请选择要开除的成员');
  await expect(sheet(page)).toBeVisible();
  const fires = (await demoLog(request))
    .slice(before)
    .filter((r) => r.path === 'zel-team/personnel-reset-log/do-fire-from-team');
  expect(fires).toEqual([]);
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);

  await search.fill('');
  await expect(rows(page)).toHaveCount(22);
  expect(await checkedNames(page)).toEqual(['审核中队员']);

  // Another member third: the mark stays on the chosen one.
  await search.fill('核');
  await expect(rows(page)).toHaveCount(1);
  expect(await checkedNames(page)).toEqual(['审核中队员']);
});

test.describe('a refused or failed expulsion keeps the sheet and its reason', () => {
  for (const [what, phone, role, force, message] of [
    ['a val false reply', CAPTAIN, 'TEAM_LEADER', { status: 200, body: { val: false } }, '开除失败'],
    ['a member, refused by the server', MEMBER, 'TEAM_MEMBER', null, '权限不够！'],
  ] as const) {
    test(what, async ({ page, request }) => {
      await storeLogin(page, request, phone, role);
      await openExpel(page);
      if (force) {
        await forceAnswer(
          request,
          'zel-team/personnel-reset-log/do-fire-from-team',
          force.status,
          force.body,
        );
      }
      await rows(page).first().getByRole('checkbox').click();
      await expelPage(page).getByRole('button', { name: '确认开除' }).click();
      await sheet(page).getByPlaceholder('请输入该队员被开除的理由').fill('缺勤');
      await sheet(page).getByRole('button', { name: '确认开除' }).click();
      await expect(toast(page)).toHaveText(message);
      await expect(sheet(page)).toBeVisible();
      await expect(sheet(page).getByPlaceholder('请输入该队员被开除的理由')).toHaveValue('缺勤');
      await expect(rows(page)).toHaveCount(22);
    });
  }
});

test('a page opened before the member reply fills when it comes', async ({ page, request }) => {
  await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
  await control(request, 'force', { path: 'zel-team/personnel/list-by-team-id', hold: true });
  await page.goto('/?open=/ExpelPlayer');
  await expect(expelPage(page).getByText('开除成员')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(rows(page)).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await control(request, 'release', { path: 'zel-team/personnel/list-by-team-id' });
  await expect(rows(page)).toHaveCount(22);
});

test('the confirm button waits for its reply: a second press sends nothing', async ({ page, request }) => {
  await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
  await openExpel(page);
  await control(request, 'force', { path: 'zel-team/personnel-reset-log/do-fire-from-team', hold: true });
  await rows(page).first().getByRole('checkbox').click();
  await expelPage(page).getByRole('button', { name: '确认开除' }).click();
  const confirm = sheet(page).getByRole('button', { name: '确认开除' });
  await confirm.click();
  await expect(confirm).toBeDisabled();
  await confirm.click({ force: true });
  await control(request, 'release', { path: 'zel-team/personnel-reset-log/do-fire-from-team' });
  await expect(sheet(page)).toHaveCount(0);
  const fires = (await demoLog(request)).filter(
    (r) => r.path === 'zel-team/personnel-reset-log/do-fire-from-team',
  );
  expect(fires).toHaveLength(1);
});

test('a forced var true reply counts as done', async ({ page, request }) => {
  await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
  await openExpel(page);
  await forceAnswer(request, 'zel-team/personnel-reset-log/do-fire-from-team', 200, { var: true });
  await rows(page).first().getByRole('checkbox').click();
  await expelPage(page).getByRole('button', { name: '确认开除' }).click();
  await sheet(page).getByPlaceholder('请输入该队员被开除的理由').fill('缺勤');
  await sheet(page).getByRole('button', { name: '确认开除' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => checkedNames(page)).toEqual([]);
});

test('the member grid: every member in rows of five, and a member sheet', async ({ page, request }) => {
  await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
  await page.goto('/?open=/more_members');
  const grid = page.locator('[data-route="/more_members"]');
  const cells = grid.getByTestId('grid-img-s');
  await expect(cells).toHaveCount(23);
  const tops = await cells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  const perRow = [...new Set(tops)].map((t) => tops.filter((x) => x === t).length);
  expect(perRow).toEqual([5, 5, 5, 5, 3]);
  // 1002's avatar is on the file server; the others fall back to the default one.
  await expect
    .poll(() =>
      cells.evaluateAll((els) =>
        els.map((e) => {
          const img = e.querySelector('img')!;
          return img.complete && img.naturalWidth > 0 ? new URL(img.src).pathname : '';
        }),
      ),
    )
    .toEqual(['/users/1002/avatar/1002.jpg', ...Array(22).fill('/users/default/avatar.png')]);
  await page.screenshot({ path: 'test-results/team-more-members.png' });

  await cells.first().click();
  const memberSheet = page.getByTestId('member-sheet');
  await expect(memberSheet).toBeVisible();
  await expect(page.getByRole('dialog', { name: '培训成员资料' })).toBeVisible();
  expect(Math.round((await memberSheet.boundingBox())!.height)).toBe(273);
  await expect(memberSheet.getByTestId('member-sheet-身份')).toHaveText('队长');
  await expect(memberSheet.getByTestId('member-sheet-入队时间')).toHaveText('2020-05-01 08:00:00');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/team-member-sheet.png' });
  await page.goBack();
  await expect(memberSheet).toHaveCount(0);

  // Bob has no number and no skills: the labels stay, the values are empty.
  await cells.nth(6).click();
  await expect(memberSheet.getByTestId('member-sheet-身份')).toHaveText('队员');
  await expect(memberSheet.getByTestId('member-sheet-泽岚编号')).toHaveText('');
  await expect(memberSheet.getByTestId('member-sheet-拥有技能')).toHaveText('');
});

const contactsPage = (page: Page) => page.locator('[data-route="/ContactsPage"]');
const floatTag = (page: Page) => contactsPage(page).getByTestId('sus-float');
const currentLetter = (page: Page) => contactsPage(page).locator('[data-testid="index-badge"][data-current]');

async function letterCentre(page: Page, letter: string) {
  // The page slides in: measure once it stands still.
  await expect
    .poll(() => contactsPage(page).evaluate((el) => Math.round(el.getBoundingClientRect().left)))
    .toBe(0);
  const box = (await contactsPage(page).locator(`[data-tag="${letter}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The letter of the group header nearest below the list's top edge. */
async function headerAtTop(page: Page) {
  return contactsPage(page).evaluate((root) => {
    const list = root.querySelector('[data-testid="index-list"]')!;
    const top = list.getBoundingClientRect().top;
    const heads = [...list.querySelectorAll('[data-testid="sus-header"]')];
    const at = heads.find((h) => Math.abs(h.getBoundingClientRect().top - top) < 1);
    return at?.textContent ?? null;
  });
}

test('the contacts page: letters, the count line, touching the index bar', async ({ page, request }) => {
  await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
  await page.goto('/?open=/ContactsPage');
  await expect(contactsPage(page).getByText('通讯录')).toBeVisible();
  await expect(contactsPage(page).getByTestId('contact')).toHaveCount(23);
  await expect(floatTag(page)).toHaveText('A');
  await expect(currentLetter(page)).toHaveText('A');
  // The count line stands once, under the last contact, which is in "#".
  const count = contactsPage(page).getByTestId('contacts-count');
  await expect(count).toHaveCount(1);
  await expect(count).toHaveText('23位联系人');
  await expect(contactsPage(page).getByTestId('contact').last().getByTestId('contacts-count')).toHaveCount(1);
  // 演示队员 has three skills, 白雪 two.
  const baiXue = contactsPage(page).getByTestId('contact').filter({ hasText: '白雪' });
  await expect(baiXue.getByTestId('chip')).toHaveText(['绳索救援', '水域救援']);
  await page.screenshot({ path: 'test-results/team-contacts.png' });

  const finger = await Finger.on(page);
  const m = await letterCentre(page, 'M');
  await finger.down(m.x, m.y);
  await expect.poll(() => headerAtTop(page)).toBe('M');
  await expect(contactsPage(page).getByTestId('index-hint')).toHaveText('M');
  await expect(currentLetter(page)).toHaveText('M');
  await page.screenshot({ path: 'test-results/team-contacts-touch.png' });
  await finger.up();
  await expect(contactsPage(page).getByTestId('index-hint')).toHaveCount(0);
  await expect(currentLetter(page)).toHaveText('M');
  await expect(floatTag(page)).toHaveText('M');

  // "#" cannot reach the top: the list stops at its end and its top group becomes current.
  const hash = await letterCentre(page, '#');
  await finger.down(hash.x, hash.y);
  await expect
    .poll(() =>
      contactsPage(page)
        .getByTestId('index-list')
        .evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop),
    )
    .toBeLessThan(1);
  await expect(currentLetter(page)).not.toHaveText('#');
  const shown = await floatTag(page).textContent();
  await expect(currentLetter(page)).toHaveText(shown!);
  await expect(contactsPage(page).getByTestId('index-hint')).toHaveCount(0);
  await finger.up();
});

test('after an expulsion the contacts and the grid count the remaining members', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
  await openExpel(page);
  await expelPage(page).getByPlaceholder('搜索').fill('马');
  await rows(page).first().getByRole('checkbox').click();
  await expelPage(page).getByRole('button', { name: '确认开除' }).click();
  await sheet(page).getByPlaceholder('请输入该队员被开除的理由').fill('不再参加训练');
  await sheet(page).getByRole('button', { name: '确认开除' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await page.goto('/?open=/more_members');
  await expect(page.locator('[data-route="/more_members"]').getByTestId('grid-img-s')).toHaveCount(22);
  await page.goto('/?open=/ContactsPage');
  await expect(contactsPage(page).getByTestId('contacts-count')).toHaveText('22位联系人');
  const finger = await Finger.on(page);
  const l = await letterCentre(page, 'L');
  await finger.down(l.x, l.y);
  await expect.poll(() => headerAtTop(page)).toBe('L');
  await finger.up();
});
