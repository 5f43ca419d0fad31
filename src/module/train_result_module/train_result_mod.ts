import type { BuildContext } from '../../core/context';
import { TrainResultData, TrainResultEntity } from '../../generated/json';
import { MockListMod } from '../train_list_module';

/** The training results: every pull-up appends a further page. */
export class TrainResultMod extends MockListMod<TrainResultData> {
  constructor(context: BuildContext) {
    super(context, { first: 'wallet/train_result', more: 'wallet/train_result_more' });
  }

  static create(context: BuildContext): TrainResultMod {
    const m = new TrainResultMod(context);
    void m.initData(context);
    return m;
  }

  get resultList(): TrainResultData[] | null {
    return this.rows;
  }

  protected read(reply: unknown): TrainResultData[] | null {
    return new TrainResultEntity().fromJson(reply).data;
  }
}
