import type { APIRequestContext, Page } from '@playwright/test';
import { expect, pointAtDemo, test } from './fixtures/test';
import { demoLog, forceAnswer, storeLogin } from './fixtures/demo';
import { pictureFiles } from './fixtures/pictures';
import { pullDown } from './fixtures/touch';

const MEMBER = '13800000003';
const CAPTAIN = '13800000002';
const CIVILIAN = '13800000004';
const UPLOAD = 'zel-oss/file/other-file-upload';
const CARD = 'zel-team/PersonnelCard/add';
const SHARE_PAGE = 'http://localhost:5500/share.html';

const cardPage = (page: Page) => page.locator('[data-route="/MemberWorkCard"]');
const preview = (page: Page) => page.getByTestId('member-show-card');
const toast = (page: Page) => page.locator('.zel-toast');
const since = async (request: APIRequestContext, from: number) => (await demoLog(request)).slice(from);

async function openCard(page: Page, request: APIRequestContext, phone = MEMBER, role = 'TEAM_MEMBER') {
  await storeLogin(page, request, phone, role);
  await page.goto('/?open=/MemberWorkCard');
}

async function pickPhoto(page: Page) {
  await cardPage(page).getByTestId('work-card-photo-tile').tap();
  const sheet = page.getByTestId('gallery-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('input[type=file]').setInputFiles(pictureFiles(1));
  await page.getByTestId('gallery-bar').getByText('确定').tap();
  await expect(sheet).toHaveCount(0);
  await expect(cardPage(page).getByTestId('work-card-photo')).toBeVisible();
}

test.describe('work card', () => {
  test('the road: rows, preview, a request, and the same request again', async ({
    page,
    request,
    browser,
    baseURL,
    demoServer,
  }) => {
    await openCard(page, request);
    const labels = cardPage(page).locator('form span');
    await expect(labels).toHaveText([
      '姓名',
      '个人编号',
      '个人代号',
      '身份识别',
      '护照编号',
      '血型',
      '药物过敏',
      '紧急联系',
      '联系电话',
      '收货地址',
      '工本费用',
    ]);
    const inputs = cardPage(page).locator('form input');
    await expect(inputs).toHaveCount(3);
    await expect(inputs.nth(0)).toHaveValue('000000000000000000');
    await expect(inputs.nth(1)).toHaveValue('');
    await expect(cardPage(page).getByTestId('row-text')).toHaveText([
      '演示队员',
      'ZL0003',
      'A03',
      'O',
      '',
      '联系人甲',
      '000-0000-0001',
      '¥10.00',
    ]);

    const before = (await demoLog(request)).length;
    await cardPage(page).getByTestId('work-card-submit').click();
    await expect(toast(page)).toHaveText('请上传一寸照片');
    // Nothing of the form goes out; the home shell's polls beneath the page go on.
    expect((await since(request, before)).filter((r) => r.path === UPLOAD || r.path === CARD)).toEqual([]);

    await pickPhoto(page);
    await inputs.nth(0).fill('123456789012345678');
    await cardPage(page).getByRole('button', { name: '预览' }).click();
    await expect(preview(page).getByText('工作证预览')).toBeVisible();
    const front = preview(page).getByTestId('card-front-texts');
    await expect(front.locator('div')).toHaveText(['演示队员', '队员', '演示救援一队', 'ZL0003']);
    const back = preview(page).getByTestId('card-back-texts');
    await expect(back.locator('div')).toHaveText([
      'A03',
      '000000000000000000',
      '无',
      'O',
      '无',
      '联系人甲',
      '000-0000-0001',
    ]);
    await expect(preview(page).getByTestId('card-photo')).toBeVisible();
    const sizes = await preview(page).evaluate((root) =>
      ['card-front-texts', 'card-back-texts'].map((id) =>
        Array.from(root.querySelectorAll(`[data-testid="${id}"] div`)).map(
          (d) => getComputedStyle(d).fontSize,
        ),
      ),
    );
    expect(new Set(sizes[0])).toEqual(new Set(['10px']));
    expect(new Set(sizes[1])).toEqual(new Set(['8px']));
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/work-card-preview.png' });
    await preview(page).getByRole('button', { name: '返回' }).click();
    await expect(preview(page)).toHaveCount(0);

    await cardPage(page).locator('form input').nth(2).fill('  示例地址 1 号  ');
    await page.screenshot({ path: 'test-results/work-card.png' });
    const start = (await demoLog(request)).length;
    await cardPage(page).getByTestId('work-card-submit').dblclick();
    await expect(toast(page)).toHaveText('工作证提交成功！');
    await expect(cardPage(page)).toHaveCount(0);
    const sent = await since(request, start);
    expect(sent.filter((r) => r.path === UPLOAD)).toHaveLength(1);
    const cards = sent.filter((r) => r.path === CARD);
    expect(cards).toHaveLength(1);
    expect(cards[0].fields).toEqual([
      ['avatar', expect.stringMatching(/^upload\/\d+\//)],
      ['teamId', 'T1'],
      ['idCard', '123456789012345678'],
      ['passport', ''],
      ['receiveAddress', '示例地址 1 号'],
    ]);
    expect(sent.findIndex((r) => r.path === UPLOAD)).toBeLessThan(sent.findIndex((r) => r.path === CARD));

    // The captain's review menu counts the request.
    const captainPhone = await browser.newContext({ baseURL, viewport: { width: 375, height: 812 } });
    await pointAtDemo(captainPhone, demoServer);
    const captain = await captainPhone.newPage();
    await storeLogin(captain, request, '13800000002', 'TEAM_LEADER');
    await captain.goto('/?open=/Review');
    const workCards = captain.getByTestId('review-kind').filter({ hasText: '工作证审核' });
    await expect(workCards.getByTestId('review-badge')).toHaveText('2');
    await captainPhone.close();

    await page.goto('/?open=/MemberWorkCard');
    await pickPhoto(page);
    await cardPage(page).getByTestId('work-card-submit').click();
    await expect(toast(page)).toHaveText('已提交过工作证！');
    await expect(cardPage(page)).toHaveCount(0);
  });

  test('refusals keep the page: an unanswered request, an upload without a path', async ({
    page,
    request,
  }) => {
    await openCard(page, request);
    await pickPhoto(page);
    await forceAnswer(request, CARD, 200, { val: 0 });
    await cardPage(page).getByTestId('work-card-submit').click();
    await expect(toast(page)).toHaveText('提交失败');
    await expect(cardPage(page).getByTestId('work-card-photo')).toBeVisible();

    await forceAnswer(request, UPLOAD, 200, { val: [] });
    const before = (await demoLog(request)).length;
    await cardPage(page).getByTestId('work-card-submit').click();
    await expect(toast(page)).toHaveText('一寸照片上传失败');
    expect((await since(request, before)).filter((r) => r.path === CARD)).toHaveLength(0);
    await expect(cardPage(page)).toBeVisible();
  });

  test('a civilian sees the bar over an empty body', async ({ page, request }) => {
    await openCard(page, request, CIVILIAN, 'CIVILIAN');
    await expect(cardPage(page).getByTestId('page-app-bar')).toBeVisible();
    await expect(cardPage(page).locator('form')).toHaveCount(0);
  });
});

test('profile sharing: the shown sections and the share page handed to the launcher', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, MEMBER, 'TEAM_MEMBER');
  await page.goto('/?open=/MemberShareMy');
  const share = page.getByTestId('member-share-my');
  await expect(share.getByText('队务建设及后台经历')).toBeVisible();
  await expect(share.getByText('救援经历', { exact: true })).toHaveCount(0);
  await expect(share.locator('input')).toHaveCount(9);
  await expect(share.locator('input').first()).toBeDisabled();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/share-my.png', fullPage: true });
  await share.getByRole('button', { name: '分享' }).click();
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { __platform: { launcher: { log: unknown[] } } }).__platform.launcher.log,
      ),
    )
    .toEqual([
      { op: 'canOpen', url: SHARE_PAGE },
      { op: 'open', url: SHARE_PAGE },
    ]);
});

test.describe('trainings', () => {
  test('a captain pulls the joined list, opens a published training and a member', async ({
    page,
    request,
  }) => {
    await storeLogin(page, request, CAPTAIN, 'TEAM_LEADER');
    await page.goto('/?open=/user_train');
    const train = page.getByTestId('user-train');
    await expect(train.getByRole('tab')).toHaveText(['我的参与', '我的发布']);
    const rows = train.getByTestId('training-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).getByTestId('training-badge')).toHaveCSS('background-color', 'rgb(2, 116, 236)');
    await expect(rows.nth(1).getByTestId('training-badge')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0.25)',
    );
    await expect(rows.nth(2).getByTestId('training-badge')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0.25)',
    );
    await expect(rows.nth(0)).toContainText('12');
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/user-train-joined.png' });
    const before = (await demoLog(request)).length;
    await pullDown(page, train.getByTestId('participation'));
    await expect
      .poll(
        async () => (await since(request, before)).filter((r) => r.path === 'mock/wallet/my_train').length,
      )
      .toBe(1);

    await train.getByRole('tab', { name: '我的发布' }).click();
    const released = train.getByTestId('released-training');
    await expect(released).toHaveCount(2);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/user-train-published.png' });
    await released.nth(1).click();
    const members = page.getByTestId('training-members');
    await expect(members.getByTestId('training-member')).toHaveCount(4);
    await members.getByTestId('training-member').first().click();
    const sheet = page.getByRole('dialog', { name: '培训成员资料' });
    await expect(sheet).toContainText('泽岚编号');
    await expect(sheet).toContainText('测A00001');
    await expect(sheet).toContainText('预备队员');
    await expect(sheet).toContainText('2020.03.02');
    await expect(sheet).toContainText('绳索、水域');
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/training-member-sheet.png' });
  });

  for (const [phone, role] of [
    [MEMBER, 'TEAM_MEMBER'],
    ['13800000001', 'COMMANDER'],
    [CIVILIAN, 'CIVILIAN'],
  ] as const) {
    test(`${role} sees only the joined trainings`, async ({ page, request }) => {
      await storeLogin(page, request, phone, role);
      await page.goto('/?open=/user_train');
      const train = page.getByTestId('user-train');
      await expect(train.getByTestId('training-row')).toHaveCount(3);
      await expect(train.getByRole('tab')).toHaveCount(0);
    });
  }

  test('a joined training opens its details; an empty list is an empty list', async ({ page, request }) => {
    await storeLogin(page, request, MEMBER, 'TEAM_MEMBER');
    await forceAnswer(request, 'mock/wallet/my_train', 200, { data: [] });
    await page.goto('/?open=/user_train');
    await expect(page.getByTestId('participation-empty')).toBeAttached();
    await page.goto('/?open=/user_train');
    await page.getByTestId('training-row').first().click();
    await expect(page.locator('[data-route="/train_details"]')).toBeVisible();
  });
});
