import type { ListStatus } from '../../util/list_status';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { Api } from '../../util/api';
import { AmapLocation } from '../location/amap_location';
import { LocationText } from '../location/location_text';
import type { LiveRecord } from './live_record';

const dropped = (what: string) => (e: unknown) =>
  console.debug(`${what} dropped:`, e instanceof Error ? e.message : e);

/** A list from a reply; a reply without a list shows as an empty list. */
function listOf(val: unknown): LiveRecord[] {
  return Array.isArray(val) ? val.filter((v) => typeof v === 'object' && v !== null) : [];
}

/** The like every live list sends for its cards; the reply is read at its top level. */
function sendFavor(
  model: ChangeNotifier,
  ctx: BuildContext,
  genre: string,
  liveId: string,
  isCanceled: boolean,
) {
  Api.of(ctx)
    .post('/zel-social/favor/option-live', { genre, liveId, isCanceled })
    .then((reply) => {
      if (reply.isCanceled === isCanceled) console.debug('dz');
      model.notifyListeners();
    })
    .catch(dropped('like'));
}

/**
 * Tracks one list request in `model.loadState`: loading while it is out, then loaded or failed
 * (the request failed or its reply could not be read). Resolves true when the reply was applied.
 */
function tracked(model: ChangeNotifier & { loadState: ListStatus }, request: Promise<void>, what: string) {
  if (model.loadState !== 'loading') {
    model.loadState = 'loading';
    model.notifyListeners();
  }
  return request.then(
    () => {
      model.loadState = 'loaded';
      model.notifyListeners();
      return true;
    },
    (e: unknown) => {
      dropped(what)(e);
      model.loadState = 'failed';
      model.notifyListeners();
      return false;
    },
  );
}

/** Today's lives. */
export class LiveHomeListModule extends ChangeNotifier {
  homeLive: LiveRecord[] = [];
  loadState: ListStatus = 'loading';

  static create(ctx: BuildContext): LiveHomeListModule {
    const m = new LiveHomeListModule();
    void m.initData(ctx);
    return m;
  }

  /** Resolves once the reply has been applied (true) or the request has failed (false). */
  initData(ctx: BuildContext): Promise<boolean> {
    const request = Api.of(ctx)
      .post('zel-team/live/list-today')
      .then((reply) => {
        this.homeLive = listOf(reply.val);
      });
    return tracked(this, request, "today's lives");
  }

  teamVideoFavor = (ctx: BuildContext, genre: string, liveId: string, isCanceled: boolean): void =>
    sendFavor(this, ctx, genre, liveId, isCanceled);
}

/** The lives around the phone's last position (the fallback point before the first fix). */
export class LiveAroundListModule extends ChangeNotifier {
  aroundLive: LiveRecord[] = [];
  loadState: ListStatus = 'loading';

  static create(ctx: BuildContext): LiveAroundListModule {
    const m = new LiveAroundListModule();
    void m.initData(ctx);
    return m;
  }

  /** Resolves once the reply has been applied (true) or the request has failed (false). */
  initData(ctx: BuildContext): Promise<boolean> {
    const here = LocationText.write(AmapLocation.fetchLocation());
    const request = Api.of(ctx)
      .post(`zel-team/live/list-all-around?location=${here}`)
      .then((reply) => {
        this.aroundLive = listOf(reply.val);
      });
    return tracked(this, request, 'lives around');
  }

  teamVideoFavor = (ctx: BuildContext, genre: string, liveId: string, isCanceled: boolean): void =>
    sendFavor(this, ctx, genre, liveId, isCanceled);
}

/** The lives of the teams the user follows, ten a page from page 0. */
export class LiveAttentionListModule extends ChangeNotifier {
  teamList: LiveRecord[] = [];
  pageNum = 0;
  readonly pageSize = 10;
  /** Once false it stays false. */
  hasMore = true;
  loadState: ListStatus = 'loading';

  static create(ctx: BuildContext): LiveAttentionListModule {
    const m = new LiveAttentionListModule();
    void m.initData(ctx);
    return m;
  }

  /** Resolves once the reply has been applied (true) or the request has failed (false). */
  initData(ctx: BuildContext): Promise<boolean> {
    const asked = this.pageNum;
    const request = Api.of(ctx)
      .post('zel-team/live/list-followed', { pageNum: asked, pageSize: this.pageSize })
      .then((reply) => {
        const page = listOf(reply.val);
        // The page asked for last decides: page 0 replaces the list, a later page adds to it.
        this.teamList = this.pageNum === 0 ? page : [...this.teamList, ...page];
      });
    return tracked(this, request, 'followed lives').then((ok) => {
      // A failed page is asked for again by the next load, not skipped.
      if (!ok && asked > 0 && this.pageNum === asked) this.pageNum = asked - 1;
      return ok;
    });
  }

  /** Asks for the next page; resolves once its reply has been applied (true) or has failed (false). */
  loadNext(ctx: BuildContext): Promise<boolean> {
    this.pageNum++;
    const reply = this.initData(ctx);
    if (this.teamList.length < this.pageSize) this.hasMore = false;
    return reply;
  }

  teamVideoFavor = (ctx: BuildContext, genre: string, liveId: string, isCanceled: boolean): void =>
    sendFavor(this, ctx, genre, liveId, isCanceled);
}
