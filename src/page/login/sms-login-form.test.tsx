/*
 * Tests the SMS login form and the one-tap attempt it makes on opening. "/verification" is opened
 * in a mounted AppRoot whose AccountMoudle has its request methods replaced by spies. Every test
 * starts from a new runtime with a plain start page, and `open` then goes to the form. Timers are
 * faked, so countdowns and delayed closing move only when a test advances the clock. The helpers
 * look elements up at each call, because the form can be closed and mounted anew within one test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../../core/routes';
import { overrideSettings, settings } from '../../core/settings';
import { AppRoot } from '../../core/app_root';
import { createRuntime, type Runtime } from '../../core/runtime';
import { provideValue } from '../../core/scope';
import { AccountMoudle } from '../../module/account';
import { AppColor } from '../../util/color';
import { navi } from '../../util/navi';
import { ToastWidthContext } from '../../component/toast_with_context';
import { Verification } from './verification';

let rt: Runtime;
let account: AccountMoudle;
/**
 * Kept apart from the account so that tests can swap its behaviour and read the arguments of each
 * call with their types.
 */
let quickly: ReturnType<typeof vi.fn<AccountMoudle['quicklyLogin']>>;

beforeEach(() => {
  // Comes before the runtime and the render, so timers that either of them starts are already
  // faked.
  vi.useFakeTimers();
  account = new AccountMoudle();
  vi.spyOn(account, 'getCode').mockResolvedValue(true);
  vi.spyOn(account, 'loginByCode').mockResolvedValue();
  // By default the attempt fails as on a host without a one-tap service, which leaves the form
  // open for the tests that are about something else.
  quickly = vi.fn<AccountMoudle['quicklyLogin']>(() => Promise.reject({ code: 'UNIMPLEMENTED' }));
  vi.spyOn(account, 'quicklyLogin').mockImplementation(quickly);
  // The runtime provides this very instance, so the form calls the spied methods.
  rt = createRuntime([provideValue(AccountMoudle, account)]);
  // Gives the form a page to return to; a closed form therefore shows as a stack of just "/".
  rt.navigator.push({ builder: () => <div>start</div>, settings: { name: '/' }, transition: 'none' });
  defineRoutes([['/verification', () => <Verification />]]);
  render(<AppRoot runtime={rt} systemBack={false} />);
});

afterEach(() => {
  // Disposed inside `act` and while the clock is still faked, so timers are cleared on the clock
  // that made them.
  act(() => rt.dispose());
  void ToastWidthContext.hide();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Opening also sets off the first call of `quickly`, so a test that wants another answer from it
 * must set that up beforehand.
 */
async function open() {
  await act(async () => {
    void navi(rt.context, '/verification');
    await vi.advanceTimersByTimeAsync(600);
  });
}

const phone = () => screen.getByTestId('phone') as HTMLInputElement;
const code = () => screen.getByTestId('code') as HTMLInputElement;
const label = () => screen.getByTestId('code-label');
const button = () => screen.getByTestId('login-button');
const toastText = () => screen.queryByRole('alert')?.textContent ?? null;
/**
 * Sets the whole value in one change event, like a paste and not like typing digit by digit.
 */
const type = (el: HTMLInputElement, value: string) => act(() => fireEvent.change(el, { target: { value } }));
/**
 * Advancing by 0 ms lets promise callbacks started by the click run before `act` returns.
 */
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
    await vi.advanceTimersByTimeAsync(0);
  });
};

describe('SMS login form', () => {
  // The order of the two steps matters. "+86 138 0000 0003" becomes 8613800000003 and is then cut
  // to 86138000000. Were "138 0000 0001" cut to 11 characters first, only the nine digits
  // 138000000 would be left.
  it.each([
    ['138 0000 0001', 11, '13800000001'],
    ['138-0000-0003', 11, '13800000003'],
    ['+86 138 0000 0003', 11, '86138000000'],
    ['13800000003999', 11, '13800000003'],
    ['12 34 56 78', 6, '123456'],
  ])('"%s" loses its separators, then is cut to %i characters', async (input, limit, left) => {
    await open();
    // The limit also names the field: 11 is the phone number, 6 the code.
    type(limit === 11 ? phone() : code(), input);
    expect((limit === 11 ? phone() : code()).value).toBe(left);
    expect(phone().inputMode).toBe('numeric');
  });

  it('an 11-digit number that is no mobile number looks ready but is refused', async () => {
    await open();
    expect(label()).toHaveStyle({ color: 'rgb(153, 153, 153)' });
    expect(button()).toHaveStyle({ opacity: '0.6' });
    // Eleven digits are enough to colour the label and light up the button; whether the number is
    // a mobile number is checked only on a tap.
    type(phone(), '12345678901');
    expect(label()).toHaveStyle({ color: AppColor.mainColor });
    expect(button()).toHaveStyle({ opacity: '1' });
    await tap(label());
    expect(toastText()).toBe('请正确填写手机号');
    // With the code filled in, the phone number is the only thing the button can object to here.
    // Its message differs by one word from that of the label.
    type(code(), '123456');
    await tap(button());
    expect(toastText()).toBe('请正确输入手机号');
    expect(account.getCode).not.toHaveBeenCalled();
  });

  it('a code request counts 60 s down, refuses a second request meanwhile, then is ready again', async () => {
    await open();
    type(phone(), '13800000003');
    await tap(label());
    expect(account.getCode).toHaveBeenCalledWith(expect.anything(), '13800000003');
    expect(label()).toHaveTextContent('再次获取(60s)');
    expect(label()).toHaveStyle({ color: 'rgb(153, 153, 153)' });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(label()).toHaveTextContent('再次获取(59s)');
    // The refused tap advances the clock by 0 ms, so the countdown below is not shifted.
    await tap(label());
    expect(toastText()).toBe('请稍后获取验证码');
    expect(account.getCode).toHaveBeenCalledTimes(1);
    // 59 s have passed in all, 1 + 58, which leaves 1 s; one more second ends the wait.
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(label()).toHaveTextContent('再次获取(1s)');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(label()).toHaveTextContent('获取验证码');
    expect(label()).toHaveStyle({ color: AppColor.mainColor });
  });

  it('a code request that fails or is refused starts no wait and leaves the label ready', async () => {
    // Holds the resolver of the latest request, so the test decides when and how it is answered.
    // Each new call of the mock replaces it.
    let answer!: (sent: boolean) => void;
    vi.mocked(account.getCode).mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    type(phone(), '13800000003');
    await tap(label());
    // While the request is out, more taps send nothing and start nothing.
    await tap(label());
    expect(account.getCode).toHaveBeenCalledTimes(1);
    expect(label()).toHaveTextContent('获取验证码');
    await act(async () => answer(false));
    // Two seconds pass to show that no countdown has begun after the refusal.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(label()).toHaveTextContent('获取验证码');
    expect(toastText()).toBeNull();
    await tap(label());
    expect(account.getCode).toHaveBeenCalledTimes(2);
    // The same form accepts the second request, and the wait starts only now that the answer is
    // true.
    await act(async () => answer(true));
    expect(label()).toHaveTextContent('再次获取(60s)');
  });

  it('登录 does nothing more while its request is out', async () => {
    let done!: () => void;
    vi.mocked(account.loginByCode).mockImplementation(() => new Promise<void>((r) => (done = r)));
    await open();
    type(phone(), '13800000003');
    type(code(), '123456');
    // The box must be ticked first, or the button would refuse before any request went out.
    await tap(screen.getByLabelText('同意协议'));
    // The request stays pending through all three taps, so the second and third must be ignored.
    for (let i = 0; i < 3; i++) await tap(button());
    expect(account.loginByCode).toHaveBeenCalledTimes(1);
    expect(button()).toHaveAttribute('aria-busy', 'true');
    await act(async () => done());
    expect(button()).toHaveAttribute('aria-busy', 'false');
    // A further tap is accepted, which shows that the busy state was lifted when the request
    // ended.
    await tap(button());
    expect(account.loginByCode).toHaveBeenCalledTimes(2);
  });

  it('the login needs a code, a right number and the ticked box', async () => {
    await open();
    type(phone(), '13800000003');
    // The number is right here and only the code is missing, yet the message is the one for the
    // number. Each later tap follows the removal of one more obstacle.
    await tap(button());
    expect(toastText()).toBe('请正确输入手机号');
    type(code(), '123456');
    await tap(button());
    expect(toastText()).toBe('请同意个人隐私保护及服务使用协议');
    expect(account.loginByCode).not.toHaveBeenCalled();
    await tap(screen.getByLabelText('同意协议'));
    await tap(button());
    expect(account.loginByCode).toHaveBeenCalledWith(expect.anything(), '13800000003', '123456');
  });

  it('the clear icon empties the field, greys the label and dims the button', async () => {
    await open();
    // The icon exists only while the field holds text, so its absence is checked both before
    // typing and after clearing.
    expect(screen.queryByLabelText('清除')).toBeNull();
    type(phone(), '13800000003');
    await tap(screen.getByLabelText('清除'));
    expect(phone().value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(label()).toHaveStyle({ color: 'rgb(153, 153, 153)' });
    expect(button()).toHaveStyle({ opacity: '0.6' });
  });

  it('a page closed during a wait opens again with a fresh form', async () => {
    await open();
    type(phone(), '13800000003');
    await tap(label());
    await tap(screen.getByLabelText('关闭'));
    // Lets the closing finish, so the form is really unmounted before it is opened again.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.queryByTestId('sms-login')).toBeNull();
    await open();
    expect(phone().value).toBe('');
    expect(label()).toHaveTextContent('获取验证码');
  });

  it('the agreement titles open the in-app pages on the API server, with one "/"', async () => {
    // The base address ends in a slash, and the page address expected below must not have two in a
    // row.
    overrideSettings({ apiBase: 'http://api.example:30880/' });
    try {
      await open();
      await tap(screen.getByText('《个人隐私保护政策》'));
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(screen.getByTitle('个人隐私保护政策')).toHaveAttribute(
        'src',
        'http://api.example:30880/zel-message/pages/zelanPrivacy.html',
      );
      // Tapping the title must not also tick the box beside it.
      expect((screen.getByLabelText('同意协议') as HTMLInputElement).checked).toBe(false);
      expect(settings.apiBase).toBe('http://api.example:30880/');
    } finally {
      // The settings are shared by the whole module, so the address is set again even when an
      // expectation fails.
      overrideSettings({ apiBase: 'http://localhost:30880/' });
    }
  });
});

describe("the login page's one-tap attempt", () => {
  it('without a one-tap service the page stays, with no toast, and the attempt is made once', async () => {
    await open();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(rt.navigator.has('/verification')).toBe(true);
    expect(toastText()).toBeNull();
    expect(quickly).toHaveBeenCalledTimes(1);
    // The second argument tells the model to stay quiet when there is no service, since the member
    // did not ask for this attempt.
    expect(quickly.mock.calls[0][1]).toEqual({ quietWithoutService: true });
  });

  it.each([
    [true, ['/']],
    [false, ['/', '/verification']],
  ])(
    'closes the page 100 ms after the host answered only when the login went ahead (%s)',
    async (wentAhead, stack) => {
      // Set before `open`, because the attempt is made as soon as the form appears.
      quickly.mockImplementation(() => Promise.resolve(wentAhead));
      await open();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(rt.navigator.entries.map((e) => e.name)).toEqual(stack);
    },
  );

  it('"一键登录" keeps the toast of the model and goes home 100 ms later', async () => {
    await open();
    // Changed only after the form is open: the automatic attempt has already failed and left the
    // page there, and the tap receives this answer.
    quickly.mockImplementation(() => Promise.resolve(false));
    await tap(screen.getByText('一键登录'));
    // Index 1 is the call made by the tap. It has a single argument, without the quiet option, so
    // the model may show its toast.
    expect(quickly.mock.calls[1]).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The page closes even though the answer was false, unlike after the automatic attempt.
    expect(rt.navigator.entries.map((e) => e.name)).toEqual(['/']);
  });
});
