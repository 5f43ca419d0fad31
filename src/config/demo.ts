import { settings } from '../core/settings';
import type { BuildContext } from '../core/context';
import { AccountMoudle } from '../module/account/account_moudle';
import { CommanderStatisticsEventDetailMoudle } from '../module/commander_page/commander_statistics_eventdetail_moudle';
import { TaskCallMoudle } from '../module/task/task_call_moudle';
import { AlterationModule } from '../module/team/alteration_module';
import { isTaskRecord } from '../module/task/task_record';
import { Api } from '../util/api';
import { navi, naviHome } from '../util/navi';
import { provide, provideValue } from '../core/scope';
import { REVIEW_CATEGORIES, ReviewMod } from '../module/user/review_module';

/**
 * The pages that act on the current task record instead of an argument: `?open=` makes the record
 * named by `arg` current and pushes them without arguments.
 */
export const CURRENT_RECORD_ROUTES: ReadonlySet<string> = new Set([
  '/task_detail',
  '/go_danger_event_point',
  '/task_start',
  '/captain_task_manage',
  '/commander_captain_task_manage',
  '/competitive_signature',
  '/commander_competitive_signature',
]);

/** Pushes a page over the model its opener would have made for it. */
export type ModelOpener = (ctx: BuildContext, name: string, arg: unknown) => Promise<void>;

/** The own team's member model, loaded for the account's team; the contacts page waits for it. */
const ownTeamMembers: ModelOpener = async (ctx, name) => {
  const account = ctx.read(AccountMoudle);
  if (!account.teamInfo) await account.getTeamId(ctx);
  const model = AlterationModule.create(ctx);
  const loaded = model.teamMemberList(ctx, account.teamInfo?.teamId ?? '');
  if (name === '/ContactsPage') await loaded;
  void navi(ctx, name, { providers: [provide(AlterationModule, () => model)] });
};

/** The event detail over the model a statistics row makes from its event record, here from `arg`. */
const statisticsEvent: ModelOpener = async (ctx, name, arg) => {
  const event = arg && typeof arg === 'object' ? (arg as Record<string, unknown>) : {};
  void navi(ctx, name, {
    providers: [
      provide(CommanderStatisticsEventDetailMoudle, (c) =>
        CommanderStatisticsEventDetailMoudle.create(c, event),
      ),
    ],
  });
};

/** The title and key of each review kind. */
export const REVIEW_KINDS: ReadonlyArray<{ key: string; title: string }> = REVIEW_CATEGORIES.flatMap((c) =>
  Object.entries(c.list).map(([key, v]) => ({ key, title: v!.title })),
);

/**
 * Opens an application of the account's team as a review list row does: a new review model loads the
 * kind's lists, the first pending (or decided) row is loaded, and the detail is pushed over the model.
 */
export async function openReviewDetail(
  ctx: BuildContext,
  arg: { title?: unknown; isNotReviewed?: unknown; titleKey?: unknown },
  model: ReviewMod = ReviewMod.create(ctx),
): Promise<ReviewMod> {
  const account = ctx.read(AccountMoudle);
  if (!account.teamInfo) await account.getTeamId(ctx);
  const key = String(arg.titleKey ?? '');
  model.setTeamName(account.teamInfo);
  await model.listReview(ctx, account.teamInfo?.teamId, key);
  const rows = arg.isNotReviewed === true ? model.uncheckList : model.checkedList;
  model.detail = {};
  const first = rows?.[0];
  if (first) void model.load(ctx, first.id, key);
  void navi(ctx, '/not_reviewed', { arguments: arg, providers: [provideValue(ReviewMod, model)] });
  return model;
}

const reviewDetail: ModelOpener = async (ctx, _name, arg) => {
  await openReviewDetail(ctx, arg && typeof arg === 'object' ? (arg as Record<string, unknown>) : {});
};

/** The pages whose opener makes their model: `?open=` makes it as that opener would. */
export const MODEL_OPENERS: ReadonlyMap<string, ModelOpener> = new Map([
  ['/commander_statistics_event_detail', statisticsEvent],
  ['/ExpelPlayer', ownTeamMembers],
  ['/more_members', ownTeamMembers],
  ['/ContactsPage', ownTeamMembers],
  ['/not_reviewed', reviewDetail],
]);

/** `arg` as JSON when it parses, else the text itself; none when absent. */
export function parseOpenArgument(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

let opened = false;

/**
 * Demo builds: `?open=<route>&arg=<JSON>` pushes that route once with its argument, so pages no page
 * opens can be reached. For the pages of the current task, `arg` names the event by `eventCode`.
 * Tests may then open further pages without a reload: `__demoOpen(route, arg)` (on `window`) goes back to the
 * start page and opens the route as `?open=` would.
 */
export function openFromQuery(ctx: BuildContext, search = window.location.search): Promise<void> {
  if (!settings.demo || opened) return Promise.resolve();
  opened = true;
  (globalThis as { __demoOpen?: DemoOpen }).__demoOpen = (name, arg) => {
    naviHome(ctx);
    return openByName(ctx, name, arg);
  };
  const query = new URLSearchParams(search);
  const name = query.get('open');
  if (!name) return Promise.resolve();
  return openByName(ctx, name, parseOpenArgument(query.get('arg')));
}

type DemoOpen = (name: string, arg?: unknown) => Promise<void>;

function openByName(ctx: BuildContext, name: string, arg: unknown): Promise<void> {
  const opener = MODEL_OPENERS.get(name);
  if (opener) {
    return opener(ctx, name, arg).catch((e: unknown) => console.debug('?open= opener failed', e));
  }
  if (!CURRENT_RECORD_ROUTES.has(name) || !isTaskRecord(arg)) {
    void navi(ctx, name, arg === undefined ? {} : { arguments: arg });
    return Promise.resolve();
  }
  const call = ctx.read(TaskCallMoudle);
  return Api.of(ctx)
    .post('/zel-team/assignment/current-detail', { eventCode: arg.eventCode })
    .then(
      (reply) => (isTaskRecord(reply.val) ? reply.val : arg),
      (e: unknown) => {
        console.debug('current record of ?open=', e);
        return arg;
      },
    )
    .then((record) => {
      call.setNewTaskObj(record);
      void navi(ctx, name);
    });
}

/** Tests: `?open=` may open again. */
export function resetOpenFromQuery(): void {
  opened = false;
}
