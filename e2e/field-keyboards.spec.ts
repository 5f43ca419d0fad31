import type { Locator, Page } from '@playwright/test';
import { storeLogin } from './fixtures/demo';
import { expect, test } from './fixtures/test';

test.describe('the keyboard a field opens', () => {
  const APPLY = '/?open=/FillApplication&arg={"orgId":"O1","orgName":"演示","teamId":"T1"}';
  const contacts = (page: Page) => page.getByTestId('section-contacts').getByPlaceholder('请输入');
  const cases: Array<[string, string, string | null, string, (page: Page) => Locator, string]> = [
    ['login phone', '/?open=/verification', null, '', (p) => p.getByTestId('phone'), 'numeric'],
    ['login code', '/?open=/verification', null, '', (p) => p.getByTestId('code'), 'numeric'],
    ['first contact phone', APPLY, '13800000004', 'CIVILIAN', (p) => contacts(p).nth(1), 'tel'],
    ['second contact phone', APPLY, '13800000004', 'CIVILIAN', (p) => contacts(p).nth(3), 'tel'],
    ['contact name', APPLY, '13800000004', 'CIVILIAN', (p) => contacts(p).nth(0), 'text'],
    ['record ID number', '/?open=/ChangeInformation', '13800000003', 'TEAM_MEMBER', (p) => p.getByPlaceholder('请输入您的身份证号'), 'text'],
    ['record contact phone', '/?open=/ChangeInformation', '13800000003', 'TEAM_MEMBER', (p) => p.getByPlaceholder('请输入紧急联系手机号'), 'tel'],
    ['aid contact', '/?open=/Support', '13800000003', 'TEAM_MEMBER', (p) => p.getByPlaceholder('请输入联系方式'), 'tel'],
  ];
  for (const [name, url, phone, role, field, mode] of cases) {
    test(`${name}: ${mode}`, async ({ page, request }) => {
      if (phone) await storeLogin(page, request, phone, role);
      else await page.addInitScript(() => localStorage.setItem('CapacitorStorage.mod.account.agreement', 'true'));
      await page.goto(url);
      await expect(field(page)).toHaveAttribute('inputmode', mode);
    });
  }
});
