import { KoToast } from './mervik/ko_toast';
import { withPathValues, type PickerHandle } from './mervik/picker_paths';
import { openTreeWheel } from './mervik/tree_wheel';
import type { BuildContext } from '../core/context';
import type { AreaOption } from '../util/area_option';
import { AppSize } from '../util/size';

/** The province, city and district picker. */
export class PickerDialog {
  /** A tap while the tree is still being read opens no second picker. */
  private static waiting = false;

  /**
   * Three linked wheels over the province tree; the picker gives the chosen names. The tree is read on
   * the first opening; when it cannot be read, a toast says so and no picker opens.
   */
  static showPickerModal(
    context: BuildContext,
    callback: (picker: PickerHandle, selecteds: number[]) => void,
    provinces: () => Promise<AreaOption[]>,
  ): void {
    if (PickerDialog.waiting) return;
    PickerDialog.waiting = true;
    void provinces()
      .then(
        (provinces) => PickerDialog.open(context, provinces, callback),
        (e) => {
          console.error('province tree', e);
          void KoToast.showError(context, '地区数据加载失败');
        },
      )
      .finally(() => (PickerDialog.waiting = false));
  }

  private static open(
    context: BuildContext,
    provinces: AreaOption[],
    callback: (picker: PickerHandle, selecteds: number[]) => void,
  ): void {
    const options = withPathValues<AreaOption>(
      provinces,
      (a) => a.label,
      (a) => a.children,
    );
    void openTreeWheel(context, {
      name: 'PickerDialog',
      title: null,
      look: { height: AppSize.adapter(300), itemHeight: 28, align: 'left' },
      options,
      rule: 'first',
    }).then((picker) => picker && callback(picker, picker.selecteds));
  }
}
