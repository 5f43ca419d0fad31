import { expect, test } from './fixtures/test';
import { demoLog, resetDemo, storeLogin } from './fixtures/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('the newest trainings page on to 14 and open the same details; results append', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/?open=/newest_train');
  const list = page.getByTestId('newest-train');
  // Ten-high rows of 136: the first five fill most of the screen, and the end loads further pages.
  await expect(list.getByTestId('train-row').first()).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/newest-train.png' });
  const scroller = list.locator('.zel-custom-refresh');
  for (let i = 0; i < 4; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
  await expect(list.getByTestId('train-row')).toHaveCount(14);
  await expect(list.getByTestId('train-price').filter({ hasText: /^199$/ })).toHaveCount(3);
  const mock = (await demoLog(request)).filter((r) => r.path.startsWith('mock/'));
  expect(mock.filter((r) => r.path === 'mock/wallet/train_list_more')).toHaveLength(3);
  for (const r of mock) expect(r.headers.token).toBeUndefined();

  await list.getByTestId('train-row').nth(2).click();
  const details = page.getByTestId('train-details');
  await expect(details.getByText('绳索·技术队员培训·第二期')).toBeVisible();
  await expect(details.getByText('¥99.00')).toBeVisible();
  await expect(details.getByText('培训教师')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/train-details.png' });
  // The shell below keeps its own polls; these buttons add nothing of their own.
  const mockSent = async () => (await demoLog(request)).filter((r) => r.path.startsWith('mock/')).length;
  const before = await mockSent();
  await details.getByRole('button', { name: '立即报名' }).click();
  await details.getByRole('button', { name: '分享' }).click();
  await expect(details).toBeVisible();
  await page.waitForTimeout(300);
  expect(await mockSent()).toBe(before);

  await page.goto('/?open=/train_result');
  const results = page.getByTestId('train-result');
  await expect(results.getByTestId('result-row').first()).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/train-result.png' });
});
