/*
 * Mounts the feedback tab alone on the task route and checks what each role sees and what happens
 * when a member sends a text. The page is opened against the demo server, the text controller and
 * the back spy are handed in new for each test, and the server's request log shows what was really
 * sent. open() has to run before input(), type() or send(), which look for their elements on the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedTaskE1 } from '../../../demo-server/tasks';
import { settings } from '../../core/settings';
import { TextEditingController } from '../../core/text_editing_controller';
import { withDemoServer } from '../../test/demo';
import { closeWorld, openTaskPage, settle, type TaskWorld } from '../../test/task_pages';
import { TaskFeedback } from './TaskFeedback';

const demo = withDemoServer();
let w: TaskWorld | undefined;
let controller: TextEditingController;
let onBack: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  controller = new TextEditingController();
  onBack = vi.fn<() => void>();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Closing comes before the real timers return, so an interval made on the fake clock is also
  // cleared on it.
  closeWorld(w);
  w = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The tests compare exact contents and counts, so each relies on a log with no earlier feedback
 * request in it.
 */
const sent = () => demo.log().filter((r) => r.path === 'zel-team/arrangement/feedback');
const input = () => screen.getByLabelText('我的反馈') as HTMLTextAreaElement;
const type = (text: string) => act(() => fireEvent.change(input(), { target: { value: text } }));
const send = async () => {
  // A string name must match the whole accessible name, so a button called "救援反馈" would not be
  // found here.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '反馈' })));
  await settle();
};

/**
 * The default record is built anew on each call, so a test may change its copy without touching
 * the next one.
 */
async function open(role: string, record = seedTaskE1()) {
  const focusNode = createRef<HTMLTextAreaElement>();
  w = openTaskPage(demo.server, role, '/task_start', {
    record,
    page: () => (
      <TaskFeedback
        controller={controller}
        focusNode={focusNode}
        feedbacks={[{ name: 'a' }, { name: 'b' }]}
        signSituation={{ signNum: 1, totalNum: 3 }}
        onBack={onBack}
      />
    ),
  });
  await settle();
  return w;
}

describe('the feedback tab by role', () => {
  // Title and body are chosen separately: a CIVILIAN gets the member's title and send button but
  // the body the commander sees.
  it.each([
    ['TEAM_MEMBER', '救援反馈', true, 'member'],
    ['TEAM_LEADER', '队员反馈', false, '队员反馈'],
    ['COMMANDER', '队伍反馈', false, '队伍反馈'],
    ['CIVILIAN', '救援反馈', true, '队伍反馈'],
  ])('%s: title "%s", action %s, body %s', async (role, title, action, body) => {
    await open(role);
    expect(screen.getByTestId('component-app-bar').textContent).toContain(title);
    expect(screen.queryAllByRole('button', { name: '反馈' })).toHaveLength(action ? 1 : 0);
    if (body === 'member') {
      expect(input()).toBeTruthy();
    } else {
      // The body of the role, handed the tab's lists as they are.
      const shown = screen.getByTestId('feedback-body');
      expect(shown.getAttribute('aria-label')).toBe(body);
      // Only the first character of a row is compared, which is the name handed in; whatever the
      // row shows after it is left open.
      expect(screen.getAllByTestId('feedback-row').map((r) => r.textContent?.slice(0, 1))).toEqual([
        'a',
        'b',
      ]);
      expect(screen.getAllByTestId('progress-bar').map((b) => b.textContent)).toEqual(['1人', '3人']);
    }
  });

  it("shows the task's facts: the level by name, the placeholder picture without pictures", async () => {
    // Ranks count from zero, so 0 reads "一级警情" and 3 reads "四级警情". A picture field of two spaces
    // counts as having no picture.
    await open('TEAM_MEMBER', { ...seedTaskE1(), rank: 0, visualMedias: '  ' });
    for (const text of [
      '2026-12-26 09:35:00',
      '某某路与某某街交叉口东南角五十米处',
      '水域救援',
      '一级警情',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByAltText('现场实况').getAttribute('src')).toBe(settings.placeholderPictureUrl);
  });

  it.each([
    [7, ''],
    [undefined, ''],
    [3, '四级警情'],
  ])('a rank of %s reads "%s"', async (rank, name) => {
    await open('TEAM_MEMBER', { ...seedTaskE1(), rank });
    // The whole row is compared, so an unknown or absent rank must leave the bare label and not a
    // word such as "undefined".
    const row = screen.getByText('事件等级').parentElement!;
    expect(row.textContent).toBe(`事件等级${name}`);
  });

  it('the first of several pictures is shown', async () => {
    await open('TEAM_MEMBER');
    expect(screen.getByAltText('现场实况').getAttribute('src')).toBe(settings.fileBase + 'event/a.jpg');
  });
});

describe("sending the member's feedback", () => {
  // The member is in the task.
  beforeEach(() => demo.control('arrangement', { eventCode: 'E1', phone: '13800000003', state: 4 }));

  it('blanks are refused with "反馈内容不能为空" and nothing is sent', async () => {
    await open('TEAM_MEMBER');
    await type('   ');
    await send();
    expect(screen.getByText('反馈内容不能为空')).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it('a text is sent unchanged; the sent dialog closes by itself after 5 s and the input is empty', async () => {
    await open('TEAM_MEMBER');
    await type(' 已到达 ');
    // Installed before the send, because an interval already running would stay on the real clock.
    // Only intervals are faked; promises and timeouts still run, so the request can be answered.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await send();
    expect(sent().map((r) => r.fields)).toEqual([
      [
        ['eventCode', 'E1'],
        ['content', ' 已到达 '],
      ],
    ]);
    expect(screen.getByText('救援反馈已上传')).toBeTruthy();
    expect(input().value).toBe('');
    await act(async () => {
      vi.advanceTimersByTime(5_200);
    });
    await settle(300);
    expect(screen.queryByText('救援反馈已上传')).toBeNull();
  });

  it('a refused reply says "反馈失败", never "null", and keeps the text', async () => {
    await open('TEAM_MEMBER');
    // The refusal is a normal 200 reply whose val is the string "null", so success has to be
    // judged from the body and not from the status.
    await demo.control('force', {
      path: 'zel-team/arrangement/feedback',
      status: 200,
      body: { val: 'null' },
    });
    await type('现场有两人');
    await send();
    expect(screen.getByText('反馈失败')).toBeTruthy();
    expect(screen.queryByText('null')).toBeNull();
    expect(input().value).toBe('现场有两人');
  });

  it('two quick taps send one request', async () => {
    await open('TEAM_MEMBER');
    await type('一次');
    // Both clicks fall in one act without an await between them, so no reply can arrive in the
    // middle. Whatever blocks the second tap must be in force as soon as the first is handled.
    await act(async () => {
      const button = screen.getByRole('button', { name: '反馈' });
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle();
    expect(sent()).toHaveLength(1);
  });

  it('Enter closes the keyboard and adds no line; the back arrow runs onBack, then goes home', async () => {
    const world = await open('TEAM_MEMBER');
    await type('a');
    act(() => input().focus());
    expect(document.activeElement).toBe(input());
    // Built by hand to read defaultPrevented afterwards. It must be cancelable, or preventDefault
    // would have no effect, and must bubble to reach React's listener at the root.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    act(() => void input().dispatchEvent(enter));
    expect(enter.defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(input());
    expect(input().getAttribute('enterkeyhint')).toBe('done');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(world.names()).toEqual(['/']);
  });
});
