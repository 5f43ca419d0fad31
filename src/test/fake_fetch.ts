import { vi } from 'vitest';

export interface SentRequest {
  path: string;
  fields: Record<string, string>;
}

type Answer = unknown | ((fields: Record<string, string>) => unknown);

let held = 0;

/** Replies a fake server is keeping back on purpose right now (a tick need not wait for them). */
export const heldReplies = (): number => held;

/**
 * A small stand-in for the REST services: each path answers the envelope its table gives (a value, or
 * a function of the fields), `{val: null}` when it has none. `hold` keeps the replies of a path back
 * until it is released. Every request is recorded with its fields, in order.
 */
export function fakeFetch(answers: Record<string, Answer> = {}) {
  const sent: SentRequest[] = [];
  const waiting = new Map<string, Array<() => void>>();
  const holding = new Set<string>();
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\/+/, '');
    const fields = Object.fromEntries(new URLSearchParams(String(init?.body ?? '')));
    sent.push({ path, fields });
    if (holding.has(path)) {
      held++;
      await new Promise<void>((r) => waiting.set(path, [...(waiting.get(path) ?? []), r])).finally(
        () => held--,
      );
    }
    const a = Object.prototype.hasOwnProperty.call(answers, path) ? answers[path] : { val: null };
    const body = typeof a === 'function' ? (a as (f: Record<string, string>) => unknown)(fields) : a;
    if (typeof body === 'number') return new Response('', { status: body });
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  });
  return {
    sent,
    answers,
    paths: () => sent.map((r) => r.path),
    hold(path: string) {
      holding.add(path);
    },
    release(path: string) {
      holding.delete(path);
      for (const r of waiting.get(path) ?? []) r();
      waiting.delete(path);
    },
    restore: () => spy.mockRestore(),
  };
}
