import type { DemoSetup } from './modules';
import type { DemoRequest } from './protocol';

/** A join application waiting for its captain. */
export interface JoinApplication {
  userId: string;
  teamId: string;
  record: Record<string, unknown>;
}

/** The personnel file's two applications: joining a team and the record change. */
export function registerPersonnel({ api, store }: DemoSetup): void {
  const state = () =>
    store.slice('personnel', () => ({
      joins: [] as JoinApplication[],
      changes: [] as Array<{ userId: string; record: Record<string, unknown> }>,
    }));

  api.post('zel-team/personnel-reset-log/apply-join-team', (r) => {
    const record = recordOf(r);
    if (record instanceof Response) return record;
    if (!isFilled(record.name)) return 0;
    const userId = r.user!.id;
    if (state().joins.some((j) => j.userId === userId)) return -1;
    state().joins.push({ userId, teamId: String(record.teamId ?? ''), record });
    return 1;
  });

  api.post('zel-team/personnel-reset-log/apply-reset-info', (r) => {
    const record = recordOf(r);
    if (record instanceof Response) return record;
    if (!isFilled(record.name)) return 0;
    const user = r.user!;
    state().changes.push({ userId: user.id, record });
    user.state = 1;
    user.reviewRemark = '';
    return 1;
  });
}

function isFilled(v: unknown): boolean {
  return typeof v === 'string' && v.trim() !== '';
}

/** The JSON object of the body; anything else is answered 400. */
function recordOf({ body, c }: DemoRequest): Record<string, unknown> | Response {
  let parsed: unknown;
  try {
    parsed = body === null ? null : JSON.parse(body);
  } catch {
    parsed = null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return c.json({ message: 'body is not a JSON object' }, 400);
  }
  return parsed as Record<string, unknown>;
}
