import type { ListStatus } from '../../component/custom_refresh';
import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { JsonConvert, type TrainListData, type TrainListEntity } from '../../generated/json';
import { Api } from '../../util/api';

/** The trainings the user joined, from the development mock service. */
export class MyTrainMod extends ChangeNotifier {
  trainList: TrainListData[] | null = null;
  /** Loading until a list came, failed while none ever came. */
  status: ListStatus = 'loading';
  private started = false;

  /** Makes the model; its view asks for the list from an effect. */
  static create(_ctx?: BuildContext): MyTrainMod {
    return new MyTrainMod();
  }

  /** The view's first load: once, however often it mounts. */
  start(ctx: BuildContext): void {
    if (this.started) return;
    this.started = true;
    void this.initTrain(ctx);
  }

  /** Replaces the list with the reply's; a reply without a list leaves none. A failed request changes nothing. */
  initTrain(ctx: BuildContext): Promise<void> {
    if (this.status === 'failed') {
      this.status = 'loading';
      this.notifyListeners();
    }
    const failed = () => {
      if (this.status === 'loaded') return;
      this.status = 'failed';
      this.notifyListeners();
    };
    return Api.anof(ctx)
      .get('wallet/my_train')
      .then((reply) => {
        const entity =
          reply && typeof reply === 'object' && !Array.isArray(reply)
            ? JsonConvert.fromJsonAsT<TrainListEntity>('TrainListEntity', reply)
            : null;
        this.trainList = entity?.data ?? null;
        if (this.trainList === null) return failed();
        this.status = 'loaded';
        this.notifyListeners();
      })
      .catch((e: unknown) => {
        console.debug('training list dropped:', e instanceof Error ? e.message : e);
        failed();
      });
  }
}
