import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { storeLogin } from './fixtures/demo';
import { expect, test } from './fixtures/test';

interface LimitedField {
  name: string;
  max: number;
  open(page: Page, request: APIRequestContext): Promise<Locator>;
}

async function opened(page: Page, request: APIRequestContext, phone: string, role: string, url: string) {
  await storeLogin(page, request, phone, role);
  await page.goto(url);
}

const FIELDS: LimitedField[] = [
  {
    name: 'nickname',
    max: 10,
    open: async (page, request) => {
      await opened(page, request, '13800000004', 'CIVILIAN', '/?open=/NewNickName');
      return page.getByRole('textbox', { name: '昵称' });
    },
  },
  {
    name: 'thanks',
    max: 290,
    open: async (page, request) => {
      await opened(page, request, '13800000004', 'CIVILIAN', '/?open=/Thanks');
      return page.getByRole('textbox', { name: '感谢内容' });
    },
  },
  {
    name: 'team introduction',
    max: 50,
    open: async (page, request) => {
      await opened(page, request, '13800000002', 'TEAM_LEADER', '/?open=/CapSettings');
      return page.getByPlaceholder('请用一句话形容救援队');
    },
  },
  {
    name: 'join application, other training',
    max: 500,
    open: async (page, request) => {
      await opened(
        page,
        request,
        '13800000004',
        'CIVILIAN',
        '/?open=/FillApplication&arg={"orgId":"O1","orgName":"演示","teamId":"T1"}',
      );
      return page.getByPlaceholder('其他专业培训（请说明）');
    },
  },
  {
    name: 'skill remark',
    max: 500,
    open: async (page, request) => {
      await opened(page, request, '13800000003', 'TEAM_MEMBER', '/?open=/Skill');
      return page.getByPlaceholder('其他技能或其他认证机构（请说明）');
    },
  },
  {
    name: 'live title',
    max: 30,
    open: async (page, request) => {
      await opened(
        page,
        request,
        '13800000002',
        'TEAM_LEADER',
        '/?open=/captain_task_manage&arg={"eventCode":"EG1"}',
      );
      await page.getByRole('button', { name: '开始直播' }).tap();
      return page.getByPlaceholder('请输入直播标题，最多三十字哦');
    },
  },
];

const fill = (n: number) => '一二三四五六七八九十'.repeat(Math.ceil(n / 10)).slice(0, n);

/**
 * Each case: the text before, the input, the text kept. A composition is a pinyin keyboard's: its
 * letters grow one by one, then it commits the characters.
 */
const CASES: Array<[string, (max: number) => string, { compose: string[]; commit: string } | 'paste', (max: number) => string]> = [
  [
    'letters past the limit commit whole characters',
    (max) => fill(max - 6),
    { compose: ['y', 'yi', 'ying', 'yingji', 'yingjijiu', 'yingjijiuyuan'], commit: '应急救援' },
    (max) => fill(max - 6) + '应急救援',
  ],
  [
    'a commit past the limit is cut after its last character',
    (max) => fill(max - 1),
    { compose: ['z', 'zh', 'zhong', 'zhongg', 'zhongguo'], commit: '中国' },
    (max) => fill(max - 1) + '中',
  ],
  [
    'a commit to a full text is refused',
    (max) => fill(max),
    { compose: ['z', 'zh', 'zhong'], commit: '中' },
    (max) => fill(max),
  ],
  ['a paste past the limit keeps the first characters', () => '', 'paste', (max) => '救'.repeat(max)],
];

for (const field of FIELDS) {
  test(`length limit at the end of a composition: ${field.name}`, async ({ page, request }) => {
    const input = await field.open(page, request);
    await expect(input).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    for (const [what, before, typed, kept] of CASES) {
      await input.fill(before(field.max));
      await input.focus();
      await input.evaluate((el: HTMLInputElement) => el.setSelectionRange(el.value.length, el.value.length));
      if (typeof typed === 'string') {
        await page.keyboard.insertText('救'.repeat(field.max + 10));
      } else {
        for (const text of typed.compose) {
          await cdp.send('Input.imeSetComposition', {
            text,
            selectionStart: text.length,
            selectionEnd: text.length,
          });
          // The letters stay in the field while they compose.
          await expect(input, what).toHaveValue(before(field.max) + text);
        }
        await cdp.send('Input.insertText', { text: typed.commit });
      }
      await expect(input, what).toHaveValue(kept(field.max));
    }
  });
}
