import { expect, test } from './fixtures/test';
import { demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

test('civilian: 资讯 → 消息 → 评论通知, a reply to a comment, an answer on another post opens its details', async ({
  page,
  request,
}) => {
  await storeLogin(page, request, '13800000004', 'CIVILIAN');
  await page.goto('/');
  await page.locator('nav').getByRole('tab', { name: '资讯' }).click();
  await page.getByTestId('category-COMMENT').click();
  const about = page.getByTestId('about-list');
  await expect(about.getByTestId('about-row').first()).toBeVisible();
  await expect(about.getByTestId('notice-text').first()).toHaveText(/^评论 我 /);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/comment-about.png' });

  await about.getByTestId('about-row').first().getByRole('button', { name: '回复' }).click();
  const sheet = page.getByRole('dialog', { name: '回复评论' });
  const field = sheet.getByRole('textbox', { name: '回复评论' });
  await expect(field).toBeFocused();
  await field.fill('谢谢');
  await page.screenshot({ path: 'test-results/comment-reply-sheet.png' });
  await field.press('Enter');
  await expect(page.getByText('回复成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const answers = (await demoLog(request)).filter((r) => r.path === 'zel-social/comment/answer');
  expect(answers.map((r) => Object.fromEntries(r.fields).content)).toEqual(['谢谢']);

  // A refused reply keeps its text for the next sheet.
  await forceAnswer(request, 'zel-social/comment/answer', 200, { val: null, err: '评论已删除' });
  await about.getByTestId('about-row').nth(1).getByRole('button', { name: '回复' }).click();
  await sheet.getByRole('textbox').fill('再次感谢');
  await sheet.getByRole('textbox').press('Enter');
  await expect(page.getByText('评论已删除')).toBeVisible();
  await about.getByTestId('about-row').nth(2).getByRole('button', { name: '回复' }).click();
  await expect(sheet.getByRole('textbox')).toHaveValue('再次感谢');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByTestId('comment-page').getByRole('tab', { name: '回复我的' }).click();
  const answer = page.getByTestId('answer-list');
  await expect(answer.getByTestId('answer-row')).toHaveCount(4);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/comment-answer.png' });
  await answer.getByTestId('post-box').first().click();
  await expect(page.locator('[data-route="/Details"]')).toBeVisible();
  await page.locator('[data-route="/Details"]').getByRole('button', { name: '返回' }).first().click();
  await expect(answer).toBeVisible();
});

test('member: 资讯 → 评论通知 opens 回复通知', async ({ page, request }) => {
  await storeLogin(page, request, '13800000003', 'TEAM_MEMBER');
  await page.goto('/');
  await page.locator('nav').getByRole('tab', { name: '资讯' }).click();
  await page.getByTestId('menu-评论通知').click();
  const list = page.getByTestId('member-comment');
  await expect(list.getByTestId('component-app-bar')).toHaveText('回复通知');
  await expect(list.getByTestId('answer-row')).toHaveCount(1);
  const paths = (await demoLog(request)).map((r) => r.path);
  expect(paths).toContain('zel-social/comment/about-me');
  expect(paths).toContain('zel-social/comment/answer-me');
});
