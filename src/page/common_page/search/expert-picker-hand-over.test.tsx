import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expertMatches, seedExperts } from '../../../../demo-server/search';
import { KoToast } from '../../../component/mervik/ko_toast';
import { AppRoot } from '../../../core/app_root';
import { createRuntime, type Runtime } from '../../../core/runtime';
import { provideValue } from '../../../core/scope';
import { BaseSendTaskMoudle } from '../../../module/task';
import type { RecordMap } from '../../../util/usualy_utils';
import { Api } from '../../../util/api';
import { SearchExpert } from './search_expert';

/** A form that records what the picker hands it. */
class RecordingForm extends BaseSendTaskMoudle {
  readonly handed: RecordMap[][] = [];
  override setxpertItemList(experts: readonly RecordMap[]): void {
    this.handed.push([...experts]);
    super.setxpertItemList(experts);
  }
}

/** Replies the test lets go one by one, in any order. */
function controlledFetch() {
  const waiting: Array<{ key: string; answer: (body: unknown) => void }> = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
    const key = new URLSearchParams(String(init?.body ?? '')).get('key') ?? '';
    const body = await new Promise<unknown>((answer) => waiting.push({ key, answer }));
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  const found = (key: string) => ({ val: seedExperts().filter((e) => expertMatches(e, key)), err: null });
  return {
    keys: () => waiting.map((w) => w.key),
    /** Answers the n-th request (in sending order) as the demo server would, or with `body`. */
    async answer(n: number, body?: unknown) {
      await act(async () => {
        waiting[n].answer(body ?? found(waiting[n].key));
        for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
      });
    },
  };
}

let rt: Runtime | undefined;
let form: RecordingForm;
let net: ReturnType<typeof controlledFetch>;
let infos: string[];

beforeEach(() => {
  Api.resetForTests();
  infos = [];
  vi.spyOn(KoToast, 'showInfo').mockImplementation(async (_ctx, msg) => void infos.push(msg));
  net = controlledFetch();
});
afterEach(() => {
  const r = rt;
  rt = undefined;
  if (r) act(() => r.dispose());
  vi.restoreAllMocks();
});

function open(withForm = true) {
  form = new RecordingForm();
  rt = createRuntime([]);
  rt.navigator.push({
    builder: () => <div data-testid="form-page" />,
    settings: { name: '/' },
    transition: 'none',
  });
  void rt.navigator.push({
    builder: () => <SearchExpert />,
    settings: { name: '/search_expert', arguments: 'captain' },
    providers: withForm ? [provideValue(BaseSendTaskMoudle, form as BaseSendTaskMoudle)] : [],
    transition: 'none',
  });
  render(
    <StrictMode>
      <AppRoot runtime={rt} systemBack={false} />
    </StrictMode>,
  );
}

const names = () => rt!.navigator.entries.map((e) => e.name);
const rows = () => screen.queryAllByTestId('list-choose-item');
const names$ = () => rows().map((r) => within(r).getByRole('checkbox').getAttribute('aria-label'));
const tick = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));
const ids = (list: RecordMap[]) => list.map((e) => e['id']);

async function search(text: string, answer = true) {
  const field = screen.getByRole('searchbox', { name: '搜索专家技能、姓名' });
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.closest('form')!);
  if (answer) await net.answer(net.keys().length - 1);
}

describe('handing the ticked experts to the form', () => {
  it('hands the ticked records in list order, ticked and with their other keys, and closes', async () => {
    open();
    await search('');
    expect(names$()).toEqual(['示例专家甲', '示例专家乙', '示例专家丙', '示例专家丁']);
    tick('示例专家丙');
    tick('示例专家甲');
    tick('示例专家乙');
    tick('示例专家乙');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(form.handed).toHaveLength(1);
    expect(ids(form.handed[0])).toEqual(['2001', '2003']);
    expect(form.handed[0].map((e) => [e['isCheck'], e['level']])).toEqual([
      [true, '高级'],
      [true, '高级'],
    ]);
    await act(async () => undefined);
    expect(names()).toEqual(['/']);
  });

  it('"确认" with nothing ticked still hands an empty list', async () => {
    open();
    await search('');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(form.handed).toEqual([[]]);
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the system back', () => void rt!.back.dispatch()],
  ])('%s closes the page and hands nothing', async (_how, leave) => {
    open();
    await search('');
    tick('示例专家甲');
    await act(async () => leave());
    expect(names()).toEqual(['/']);
    expect(form.handed).toEqual([]);
  });

  it('a new search unticks every row, and an earlier tick is not handed over', async () => {
    open();
    await search('水域');
    tick('示例专家甲');
    await search('');
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'false',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(form.handed).toEqual([[]]);
  });

  it('without a form the page searches, and "确认" only closes it', async () => {
    open(false);
    await search('绳索');
    tick('示例专家甲');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await act(async () => undefined);
    expect(names()).toEqual(['/']);
  });
});

describe('search replies', () => {
  it('sends nothing on open; a later search sends its text as typed', async () => {
    open();
    expect(net.keys()).toEqual([]);
    expect(rows()).toHaveLength(0);
    await search(' 水域 ');
    expect(net.keys()).toEqual([' 水域 ']);
  });

  it.each<[string, unknown]>([
    ['the text "null"', { val: 'null' }],
    ['null', { val: null }],
    ['a map', { val: {} }],
    ['no val', {}],
  ])('a reply whose val is %s changes nothing', async (_what, body) => {
    open();
    await search('水域');
    await search('', false);
    await net.answer(1, body);
    expect(names$()).toEqual(['示例专家甲', '示例专家乙']);
    expect(infos).toEqual([]);
  });

  it('an empty list clears the rows and shows the information sign without text', async () => {
    open();
    await search('水域');
    await search('无人', false);
    await net.answer(1, { val: [] });
    expect(rows()).toHaveLength(0);
    expect(infos).toEqual(['']);
  });

  it("an earlier search answered last leaves the later search's rows", async () => {
    open();
    await search('绳索', false);
    await search('山地', false);
    await net.answer(1);
    expect(names$()).toEqual(['示例专家丙']);
    await net.answer(0);
    expect(names$()).toEqual(['示例专家丙']);
    tick('示例专家丙');
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(ids(form.handed[0])).toEqual(['2003']);
  });
});
