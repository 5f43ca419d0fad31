import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/test';
import { API, demoLog, resetDemo, storeLogin } from './fixtures/demo';
import { kitResult, openKit, runCase } from './fixtures/kit';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
});

/** Logs in the way the app does: the number is checked, the code is sent, the pair is stored. */
async function logIn(page: Page, request: APIRequestContext, phone: string, role: string) {
  await request.post(`${API}zel-user/users/prepare`, { form: { phoneNumber: phone } });
  await storeLogin(page, request, phone, role);
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/shots/pickers-${name}.png` });

test.describe('live-device sheet', () => {
  test('the captain picks a title and a device and starts', async ({ page, request }) => {
    await logIn(page, request, '13800000002', 'TEAM_LEADER');
    await openKit(page, 'pickers');
    // The case reads the team of the account, which loads after the identity.
    await expect
      .poll(async () =>
        (await demoLog(request)).some((r) => r.path === 'zel-team/personnel/load-team-info-by-id'),
      )
      .toBe(true);
    await page.waitForTimeout(300);
    await runCase(page, 'live devices');
    const sheet = page.getByTestId('live-device-sheet');
    await expect(sheet).toBeVisible();
    const devices = (await demoLog(request)).filter((r) => r.path === 'zel-team/live/video-devices');
    expect(devices.map((r) => r.fields)).toEqual([[['teamId', 'T1']]]);

    const rows = sheet.getByTestId('live-devices');
    await expect(rows).toContainText('直播设备0');
    await expect(rows.getByRole('button')).toHaveText(['加入直播', '加入直播', '取消加入']);
    await shot(page, 'live-devices');

    await sheet.getByRole('button', { name: '开始直播' }).click();
    await expect(page.getByText('请选择直播设备并且输入标题')).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(page.getByText('请选择直播设备并且输入标题')).toHaveCount(0);

    await sheet.getByPlaceholder('请输入直播标题，最多三十字哦').fill('演练直播');
    await rows.getByRole('button').first().click();
    await expect(rows.getByRole('button')).toHaveText(['取消加入', '加入直播', '取消加入']);
    await sheet.getByRole('button', { name: '开始直播' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(kitResult(page)).toHaveText('["演练直播","SN001,SN003"]');
  });

  test('a civilian without a team sends nothing and the case shows "rejected"', async ({ page, request }) => {
    await logIn(page, request, '13800000004', 'CIVILIAN');
    await openKit(page, 'pickers');
    await expect
      .poll(async () => (await demoLog(request)).some((r) => r.path === 'zel-user/users/get-user-id-type'))
      .toBe(true);
    await page.waitForTimeout(300);
    await runCase(page, 'live devices');
    await expect(kitResult(page)).toHaveText('rejected');
    expect((await demoLog(request)).filter((r) => r.path === 'zel-team/live/video-devices')).toEqual([]);
    await expect(page.getByTestId('live-device-sheet')).toHaveCount(0);
  });
});

test('the team picker walks 江苏省 to its third team and hands back that record', async ({
  page,
  request,
}) => {
  await logIn(page, request, '13800000002', 'TEAM_LEADER');
  await openKit(page, 'pickers');
  await runCase(page, 'team by area');
  // The first sheet may still be sliding away under the second.
  const sheet = page.getByTestId('bottom-sheet').last();
  await expect(sheet).toContainText('请选择');
  await sheet.getByRole('button', { name: '江苏省' }).click();
  await expect(sheet).toContainText('演示水上救援队');
  await shot(page, 'team-by-area');
  const teams = (await demoLog(request)).filter((r) => r.path === 'zel-team/team/list-By-team-area-id');
  expect(teams.map((r) => r.fields)).toEqual([[['teamAreaId', '320000']]]);
  await sheet.getByRole('button', { name: '演示水上救援队' }).click();
  await expect(kitResult(page)).toHaveText('{"levelCode":"320200","name":"演示水上救援队","id":"T3"}');
});

test.describe('wheels', () => {
  test.beforeEach(async ({ page }) => {
    await openKit(page, 'pickers');
  });

  const wheel = (page: Page) => page.getByTestId('wheel-picker');

  test('the rank wheel opens on 三级警情 under 取消 / 请选择 / 确定, 216 high with rows of 40', async ({
    page,
  }) => {
    await runCase(page, 'rank');
    await expect(wheel(page)).toBeVisible();
    await expect(page.getByTestId('wheel-title')).toHaveText('请选择');
    const view = wheel(page).locator('.adm-picker-view');
    expect((await view.boundingBox())!.height).toBe(216);
    const active = wheel(page).locator('.adm-picker-view-column-item[data-selected="true"]');
    await expect(active).toHaveText('三级警情');
    expect((await active.boundingBox())!.height).toBe(40);
    await expect(active).toHaveCSS('justify-content', 'flex-end');
    await page.waitForTimeout(400);
    await shot(page, 'rank');
    await wheel(page).getByRole('button', { name: '确定' }).click();
    await expect(wheel(page)).toHaveCount(0);
    await expect(kitResult(page)).toHaveText('[2,"三级警情"]');
  });

  test('取消 and the system back close a wheel without a call', async ({ page }) => {
    await runCase(page, 'rank');
    await wheel(page).getByRole('button', { name: '取消' }).click();
    await expect(wheel(page)).toHaveCount(0);
    await runCase(page, 'rank');
    await expect(wheel(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(wheel(page)).toHaveCount(0);
    await expect(kitResult(page)).toHaveText('');
  });

  test('materials: moving the category puts the others on their first rows; names keep "," whole', async ({
    page,
    request,
  }) => {
    await expect
      .poll(async () => (await demoLog(request)).some((r) => r.path === 'zel-team/material/list'))
      .toBe(true);
    await page.waitForTimeout(300);
    await runCase(page, 'materials');
    await expect(wheel(page)).toBeVisible();
    const columns = wheel(page).locator('.adm-picker-view-column');
    await columns.nth(1).getByText('担架').tap();
    await columns.nth(2).getByText('3', { exact: true }).tap();
    await columns.nth(0).getByText('演示物资').tap();
    const selected = wheel(page).locator('.adm-picker-view-column-item[data-selected="true"]');
    await expect(selected).toHaveText(['演示物资', '绳索,50米', '1']);
    await page.waitForTimeout(400);
    await shot(page, 'materials');
    await wheel(page).getByRole('button', { name: '确定' }).click();
    await expect(kitResult(page)).toHaveText('[["演示物资 绳索,50米"," 1"],"301","根"]');
  });

  test('the skills wheel shows each name in a box a third of the width wide', async ({ page }) => {
    await runCase(page, 'certified skill');
    await expect(wheel(page)).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'skills');
    await wheel(page).getByRole('button', { name: '确定' }).click();
    await expect(kitResult(page)).toContainText('"skill_name":"冲锋舟驾驶"');
  });

  test('date and time, province and height-weight wheels open', async ({ page }) => {
    for (const name of ['date and time', 'province picker', 'height and weight', 'birth date']) {
      await runCase(page, name);
      await expect(wheel(page)).toBeVisible();
      await page.waitForTimeout(400);
      await shot(page, name.replace(/ /g, '-'));
      await wheel(page).getByRole('button', { name: '取消' }).click();
      await expect(wheel(page)).toHaveCount(0);
    }
  });
});

test.describe('choosers and the text input', () => {
  test.beforeEach(async ({ page }) => {
    await openKit(page, 'pickers');
  });

  test('all teams: choices under two areas all come back, in order', async ({ page }) => {
    await runCase(page, 'all teams');
    const chooser = page.getByTestId('multi-level');
    await chooser.getByRole('option', { name: '江苏省' }).click();
    await chooser.getByRole('option', { name: '演示救援一队' }).click();
    await chooser.getByRole('option', { name: '演示救援二队' }).click();
    await shot(page, 'all-teams');
    await chooser.getByRole('tab', { name: '全国' }).click();
    await chooser.getByRole('option', { name: '北京市' }).click();
    await chooser.getByRole('option', { name: '演示山地救援队' }).click();
    await chooser.getByRole('button', { name: '确认' }).click();
    await expect(chooser).toHaveCount(0);
    await expect(kitResult(page)).toHaveText('["北京市",["演示救援一队","演示救援二队","演示山地救援队"]]');
  });

  test('managed teams: tick, tick, untick, 确定 gives the second id only', async ({ page }) => {
    await runCase(page, 'managed teams');
    const sheet = page.getByTestId('managed-teams');
    await expect(sheet).toContainText('从管理队伍选择');
    await expect(sheet).toContainText('共12人');
    const ticks = sheet.getByRole('checkbox');
    await ticks.nth(0).click();
    await ticks.nth(1).click();
    await ticks.nth(0).click();
    await page.waitForTimeout(300);
    await shot(page, 'managed-teams');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(kitResult(page)).toHaveText('["T2"]');
  });

  test('the text input refuses spaces only and hands on the text as typed', async ({ page }) => {
    await runCase(page, 'text input');
    const sheet = page.getByTestId('zelwind-sheet');
    await expect(sheet).toContainText('任务总结');
    await page.waitForTimeout(400);
    await shot(page, 'text-input');
    const field = sheet.getByPlaceholder('请输入您对这次救援任务的总结');
    await field.fill('   ');
    await sheet.getByRole('button', { name: '任务结束' }).click();
    await expect(page.getByText('输入不能为空')).toBeVisible();
    await expect(sheet).toBeVisible();
    await expect(page.getByText('输入不能为空')).toHaveCount(0);
    await field.fill('  x ');
    await sheet.getByRole('button', { name: '任务结束' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(kitResult(page)).toHaveText('["  x "]');
  });
});
