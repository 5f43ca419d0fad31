// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineRoutes } from '../core/routes';
import { overrideSettings, settings } from '../core/settings';
import { createRuntime, type Runtime } from '../core/runtime';
import { provide } from '../core/scope';
import { TaskCallMoudle } from '../module/task/task_call_moudle';
import { useDemoServer } from '../test/demo';
import { Api } from '../util/api';
import { openFromQuery, resetOpenFromQuery } from './demo';

const demo = useDemoServer();
let rt: Runtime;
let demoWas: boolean;

beforeEach(() => {
  demoWas = settings.demo;
  overrideSettings({ demo: true });
  resetOpenFromQuery();
  Api.resetForTests();
  Api.token = demo.server.store.issueTokens(demo.server.store.byPhone('13800000003')!).accessToken;
  defineRoutes([
    ['/task_detail', () => null],
    ['/captain_task_list', () => null],
  ]);
  rt = createRuntime([provide(TaskCallMoudle, () => TaskCallMoudle.create())]);
  rt.navigator.push({ builder: () => null, settings: { name: '/' }, transition: 'none' });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  rt.dispose();
  overrideSettings({ demo: demoWas });
  vi.restoreAllMocks();
});

const top = () => rt.navigator.entries.at(-1)!.settings;

describe('opening a page by the address', () => {
  it.each([
    ['a JSON argument', '?open=/captain_task_list&arg={"goPath":1}', { goPath: 1 }],
    ['text that is not JSON', '?open=/captain_task_list&arg=abc', 'abc'],
    ['no argument', '?open=/captain_task_list', undefined],
  ])('%s is handed to the page', async (_, search, expected) => {
    await openFromQuery(rt.context, search);
    expect(top()).toMatchObject({ name: '/captain_task_list' });
    expect(top().arguments).toEqual(expected);
    expect(demo.log()).toEqual([]);
  });

  it('a page of the current task gets the record the server gives, and no argument', async () => {
    await openFromQuery(rt.context, '?open=/task_detail&arg={"eventCode":"E1"}');
    expect(demo.log().map((r) => [r.path, r.fields])).toEqual([
      ['zel-team/assignment/current-detail', [['eventCode', 'E1']]],
    ]);
    expect(rt.context.read(TaskCallMoudle).newTaskObj).toMatchObject({
      eventCode: 'E1',
      content: expect.any(String),
    });
    expect(top()).toMatchObject({ name: '/task_detail', arguments: undefined });
  });

  it('when the server has no record, the given object is made current', async () => {
    await openFromQuery(rt.context, '?open=/task_detail&arg={"eventCode":"E9","content":"x"}');
    expect(rt.context.read(TaskCallMoudle).newTaskObj).toEqual({ eventCode: 'E9', content: 'x' });
    expect(top().name).toBe('/task_detail');
  });

  it('opens once, and not at all outside demo builds', async () => {
    overrideSettings({ demo: false });
    await openFromQuery(rt.context, '?open=/captain_task_list');
    overrideSettings({ demo: true });
    resetOpenFromQuery();
    await openFromQuery(rt.context, '?open=/captain_task_list');
    await openFromQuery(rt.context, '?open=/captain_task_list');
    expect(rt.navigator.entries.map((e) => e.name)).toEqual(['/', '/captain_task_list']);
  });

  it('later pages open over the start page alone, as by the address', async () => {
    await openFromQuery(rt.context, '?open=/captain_task_list');
    const open = (globalThis as { __demoOpen?: (name: string, arg?: unknown) => Promise<void> }).__demoOpen!;
    await open('/task_detail', { eventCode: 'E1' });
    expect(rt.navigator.entries.map((e) => e.name)).toEqual(['/', '/task_detail']);
    expect(rt.context.read(TaskCallMoudle).newTaskObj).toMatchObject({ eventCode: 'E1' });
    await open('/captain_task_list', { goPath: 1 });
    expect(rt.navigator.entries.map((e) => e.name)).toEqual(['/', '/captain_task_list']);
    expect(top().arguments).toEqual({ goPath: 1 });
  });
});
