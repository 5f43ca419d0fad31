import { expect, test } from './fixtures/test';
import { kitResult, openKit } from './fixtures/kit';

test.beforeEach(async ({ page }) => {
  await openKit(page, 'form');
});

test('a form validates its fields; a row with an action takes the tap instead of its field', async ({
  page,
}) => {
  const form = page.getByTestId('form-case');
  await page.getByRole('button', { name: '校验' }).click();
  await expect(kitResult(page)).toHaveText('false');
  await expect(form.getByRole('alert')).toHaveText(['请输入', '请选择']);
  await page.screenshot({ path: 'test-results/shots/form-failed-check.png' });

  // The team row: a tap on its field runs the action and leaves the field unfocused.
  const team = form.getByPlaceholder('请选择', { exact: true });
  // The cover lies over the field: tap where the field is drawn.
  const b = (await team.boundingBox())!;
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await expect(kitResult(page)).toHaveText('"选择了队伍"');
  await expect(team).toHaveValue('演示救援队');
  await expect(team).not.toBeFocused();

  // The name row takes typing.
  const name = form.getByPlaceholder('请输入', { exact: true });
  await name.tap();
  await expect(name).toBeFocused();
  await name.fill('张三');
  await page.getByRole('button', { name: '校验' }).click();
  await expect(kitResult(page)).toHaveText('true');
  await expect(form.getByRole('alert')).toHaveCount(0);

  // Entry rows, the read-only line and the tick row.
  await expect(form.getByText('请选择物资')).toHaveCSS('color', 'rgb(204, 204, 204)');
  const content = form.getByText(/^山体滑坡/);
  expect(await content.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  await expect(content).toHaveCSS('text-overflow', 'ellipsis');
  await form.getByRole('checkbox').tap();
  await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(kitResult(page)).toHaveText('"全选"');
  await form.getByText('岗位').tap();
  await expect(kitResult(page)).toHaveText('"岗位行"');
  await page.screenshot({ path: 'test-results/shots/form-filled.png' });
});
