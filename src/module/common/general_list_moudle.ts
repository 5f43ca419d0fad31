import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { LoadingAware } from '../../mixin/loading_aware';
import { Api } from '../../util/api';

/** The names of the alert levels 0 to 3, as task records carry them in `rank`. */
export const RANK_NAMES: Readonly<Record<number, string>> = Object.freeze({
  0: '一级警情',
  1: '二级警情',
  2: '三级警情',
  3: '四级警情',
});

/** The app-wide reference lists of the task forms: materials by category, event types, alert levels. */
export class GeneralListMoudle extends LoadingAware(ChangeNotifier) {
  /** The material-list reply's `val`: {materialMap: {category: [{name, code, measureWord}]}}. */
  materialMap: Record<string, unknown> = {};
  genreList: string[] = [];
  readonly rankNames = RANK_NAMES;

  static create(ctx: BuildContext): GeneralListMoudle {
    const m = new GeneralListMoudle();
    // Nobody waits for the lists; a failure has had its status toast already.
    m.initUserData(ctx).catch((e) => console.debug('general lists not loaded', e));
    return m;
  }

  /** Materials first; a failed material request leaves the event types unasked. */
  async initUserData(ctx: BuildContext): Promise<void> {
    await this.getMaterialList(ctx);
    await this.getGenreList(ctx);
  }

  async getMaterialList(ctx: BuildContext): Promise<void> {
    const reply = await Api.of(ctx).post('/zel-team/material/list');
    if (reply.val === null || reply.val === undefined) return;
    this.materialMap = reply.val as Record<string, unknown>;
    this.notifyListeners();
  }

  async getGenreList(ctx: BuildContext): Promise<void> {
    const reply = await Api.of(ctx).post('/zel-team/event/genre-list');
    if (reply.val === null || reply.val === undefined) return;
    this.genreList = reply.val as string[];
    this.notifyListeners();
  }
}
