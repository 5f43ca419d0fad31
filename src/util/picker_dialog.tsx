import { withPathValues, type PickerHandle } from '../component/mervik/picker_paths';
import { openTreeWheel } from '../component/mervik/tree_wheel';
import type { BuildContext } from '../core/context';
import { LocalizationMod, type AreaOption } from '../module/localization';
import { AppSize } from './size';

/** The province, city and district picker. */
export class PickerDialog {
  /** Three linked wheels over the province tree; the picker gives the chosen names. */
  static showPickerModal(
    context: BuildContext,
    callback: (picker: PickerHandle, selecteds: number[]) => void,
  ): void {
    const provinces = context.maybeRead(LocalizationMod)?.provinces ?? [];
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
