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

/** Today's lives. */
export class LiveHomeListModule extends ChangeNotifier {
  homeLive: LiveRecord[] = [];

  static create(ctx: BuildContext): LiveHomeListModule {
    const m = new LiveHomeListModule();
    void m.initData(ctx);
    return m;
  }

  /** Resolves once the reply has been applied (or dropped). */
  initData(ctx: BuildContext): Promise<void> {
    return Api.of(ctx)
      .post('zel-team/live/list-today')
      .then((reply) => {
        this.homeLive = listOf(reply.val);
        this.notifyListeners();
      })
      .catch(dropped("today's lives"));
  }

  teamVideoFavor = (ctx: BuildContext, genre: string, liveId: string, isCanceled: boolean): void =>
    sendFavor(this, ctx, genre, liveId, isCanceled);
}

/** The lives around the phone's last position (the fallback point before the first fix). */
export class LiveAroundListModule extends ChangeNotifier {
  aroundLive: LiveRecord[] = [];

  static create(ctx: BuildContext): LiveAroundListModule {
    const m = new LiveAroundListModule();
    void m.initData(ctx);
    return m;
  }

  /** Resolves once the reply has been applied (or dropped). */
  initData(ctx: BuildContext): Promise<void> {
    const here = LocationText.write(AmapLocation.fetchLocation());
    return Api.of(ctx)
      .post(`zel-team/live/list-all-around?location=${here}`)
      .then((reply) => {
        this.aroundLive = listOf(reply.val);
        this.notifyListeners();
      })
      .catch(dropped('lives around'));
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

  static create(ctx: BuildContext): LiveAttentionListModule {
    const m = new LiveAttentionListModule();
    void m.initData(ctx);
    return m;
  }

  /** Resolves once the reply has been applied (or dropped). */
  initData(ctx: BuildContext): Promise<void> {
    return Api.of(ctx)
      .post('zel-team/live/list-followed', { pageNum: this.pageNum, pageSize: this.pageSize })
      .then((reply) => {
        const page = listOf(reply.val);
        // The page asked for last decides: page 0 replaces the list, a later page adds to it.
        this.teamList = this.pageNum === 0 ? page : [...this.teamList, ...page];
        this.notifyListeners();
      })
      .catch(dropped('followed lives'));
  }

  /** Asks for the next page; resolves once its reply has been applied (or dropped). */
  loadNext(ctx: BuildContext): Promise<void> {
    this.pageNum++;
    const reply = this.initData(ctx);
    if (this.teamList.length < this.pageSize) this.hasMore = false;
    return reply;
  }

  teamVideoFavor = (ctx: BuildContext, genre: string, liveId: string, isCanceled: boolean): void =>
    sendFavor(this, ctx, genre, liveId, isCanceled);
}
