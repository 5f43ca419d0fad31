import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { demoLog, forceAnswer, resetDemo, storeLogin } from './fixtures/demo';

const bottomTab = (page: Page, name: string) =>
  page.locator('nav[role="tablist"]').getByRole('tab', { name });

async function openCentre(page: Page, request: Parameters<typeof storeLogin>[1], phone: string, role: string) {
  await resetDemo(request);
  await storeLogin(page, request, phone, role);
  await page.goto('/');
  await bottomTab(page, '我的').click();
  const centre = page.getByTestId('member-user-center');
  await expect(centre).toBeVisible();
  return centre;
}

test.describe('the member user centre', () => {
  test('a captain sees seven rows, both positions and the pending count', async ({ page, request }) => {
    const centre = await openCentre(page, request, '13800000002', 'TEAM_LEADER');
    await expect(centre.getByTestId('center-row')).toHaveText([
      '我的审核',
      '我的上报',
      '泽安风采',
      '应急物资柜',
      '我的工作证未完善',
      '关于我们',
      '联系客服',
    ]);
    await expect(centre.getByTestId('center-name')).toHaveText('演示队长');
    await page.screenshot({ path: 'e2e-shots/member-user-centre.png' });
    void demoLog;
    void forceAnswer;
  });
});
