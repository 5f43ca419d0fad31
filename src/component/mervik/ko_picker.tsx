import { Button, DatePickerView, TextArea } from 'antd-mobile';
import type { Precision } from 'antd-mobile/es/components/date-picker/date-picker-utils';
import { useId, useState, type ReactNode } from 'react';
import type { BuildContext } from '../../core/context';
import { AppColor, argb } from '../../util/color';
import { naviPop } from '../../util/navi';
import { clampDate, dateTimeBounds, dateTypeText, dateValueText, DateType, toMinute } from './date_text';
import { KoToast } from './ko_toast';
import { MultiLeveComPonents, type ChosenPath, type LevelMap } from './lib/multi_leve_component';
import type { PickerHandle } from './picker_paths';
import { openSheet, SheetPopup } from './sheet_popup';
import { openColumnsWheel } from './tree_wheel';
import { UT } from './utils/util';
import { WheelFrame, wheelStyle, type Confirmed, type WheelLook } from './wheel_frame';

export { DateType } from './date_text';
export type { PickerHandle } from './picker_paths';

/** The modal wheel picker's look. */
const MODAL_LOOK: WheelLook = { height: 216, itemHeight: 40, align: 'right' };

const UNITS: Partial<Record<Precision | 'now', string>> = { year: '年', month: '月', day: '日' };

/** Year, month and day rows end in 年, 月 and 日; hours and minutes are bare numbers. */
export function dateRowLabel(type: Precision | 'now', data: number): ReactNode {
  return `${data}${UNITS[type] ?? ''}`;
}

function DateWheel({
  title,
  look,
  min,
  max,
  start,
  precision,
}: {
  title?: string | null;
  look: WheelLook;
  min: Date;
  max: Date;
  start: Date;
  precision: Precision;
}) {
  const [value, setValue] = useState(start);
  return (
    <WheelFrame title={title} look={look} onConfirm={() => value}>
      <DatePickerView
        value={value}
        onChange={setValue}
        min={min}
        max={max}
        precision={precision}
        renderLabel={dateRowLabel}
        style={wheelStyle(look)}
      />
    </WheelFrame>
  );
}

/** A date wheel between `min` and `max`; the promise gives the confirmed date, or none. */
export async function openDateWheel(
  ctx: BuildContext,
  o: {
    name: string;
    title?: string | null;
    look: WheelLook;
    min: Date;
    max: Date;
    start: Date;
    precision: Precision;
  },
): Promise<Date | undefined> {
  const start = clampDate(o.start, o.min, o.max);
  const out = await openSheet<Confirmed<Date>>(ctx, o.name, () => (
    <DateWheel title={o.title} look={o.look} min={o.min} max={o.max} start={start} precision={o.precision} />
  ));
  return out?.confirmed;
}

function ZelwindSheet({
  buttonText,
  hintText,
  label,
  ctx,
}: {
  buttonText: string;
  hintText: string;
  label: string;
  ctx: BuildContext;
}) {
  const [text, setText] = useState('');
  const titleId = useId();
  const submit = () => {
    if (text.trim() === '') {
      void KoToast.showText(ctx, '输入不能为空');
      return;
    }
    naviPop(ctx, { confirmed: text });
  };
  return (
    <SheetPopup
      name={{ titleId }}
      testId="zelwind-sheet"
      bodyStyle={{ borderTopLeftRadius: UT.adapter(18), borderTopRightRadius: UT.adapter(18) }}
    >
      <div
        // A tap beside the field puts the keyboard away.
        onClick={(e) => {
          const t = e.target as HTMLElement;
          if (t.tagName !== 'TEXTAREA' && document.activeElement instanceof HTMLElement)
            document.activeElement.blur();
        }}
        style={{ padding: `${UT.adapter(16)}px ${UT.adapter(16)}px ${UT.adapter(24)}px` }}
      >
        <div
          id={titleId}
          style={{ textAlign: 'center', fontSize: UT.adapter(16), fontWeight: 600, color: argb(0xff323232) }}
        >
          {label}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: UT.adapter(8),
            margin: `${UT.adapter(16)}px 0`,
          }}
        >
          <div
            style={{ fontSize: UT.adapter(14), lineHeight: '1.5', color: argb(0xff323232), flexShrink: 0 }}
          >
            {label}:
          </div>
          <TextArea
            value={text}
            onChange={setText}
            placeholder={hintText}
            autoSize={{ minRows: 1, maxRows: 4 }}
            style={{ '--font-size': `${UT.adapter(14)}px`, flex: 1 } as React.CSSProperties}
          />
        </div>
        <Button
          block
          onClick={submit}
          style={
            {
              '--background-color': AppColor.mainColor,
              '--border-color': AppColor.mainColor,
              '--text-color': '#fff',
              height: UT.adapter(44),
              fontSize: UT.adapter(16),
            } as React.CSSProperties
          }
        >
          {buttonText}
        </Button>
      </div>
    </SheetPopup>
  );
}

/** The kit's pickers over the wheels and sheets. Each hands its result to the function it is given. */
export class KoPickerTool {
  /** Wheels over columns of texts, opened on `selecteds` (else the first rows). */
  static openModalPicker(
    context: BuildContext,
    adapter: readonly (readonly string[])[],
    clickCallBack: (picker: PickerHandle, selecteds: number[]) => void,
    opts: { selecteds?: readonly number[] } = {},
  ): void {
    void openColumnsWheel(context, {
      name: 'KoPicker',
      title: '请选择',
      look: MODAL_LOOK,
      columns: adapter,
      selecteds: opts.selecteds,
    }).then((picker) => picker && clickCallBack(picker, picker.selecteds));
  }

  /** One wheel over `data`, opened on row `normalIndex`; hands on the 0-based index and the text. */
  static showStringPicker(
    context: BuildContext,
    clickCallBack: (index: number, text: string) => void,
    data: readonly string[],
    normalIndex: number,
  ): void {
    KoPickerTool.openModalPicker(context, [data], (_p, [i]) => clickCallBack(i, data[i]), {
      selecteds: [normalIndex],
    });
  }

  /** Date and time to the minute, from the current time, kept within `earliest` and `latest`. */
  static showDatePicker(
    context: BuildContext,
    clickCallback: (text: string, valueText: string) => void,
    dateType: DateType,
    latest?: Date | null,
    earliest?: Date | null,
  ): void {
    const now = new Date();
    const { min, max } = dateTimeBounds(now, latest, earliest);
    void openDateWheel(context, {
      name: 'KoDatePicker',
      title: '请选择',
      look: MODAL_LOOK,
      min,
      max,
      start: now,
      precision: dateType === DateType.YM ? 'month' : 'minute',
    }).then((picked) => {
      if (!picked) return;
      const d = toMinute(picked);
      clickCallback(dateTypeText(d, dateType), dateValueText(d));
    });
  }

  /** The text-input sheet: a blank text is refused with a toast; otherwise the text as typed goes on. */
  static showZelwindSheet(
    context: BuildContext,
    buttonText: string,
    callback: (text: string) => void,
    hintText: string,
    label: string,
  ): void {
    void openSheet<Confirmed<string>>(context, 'ZelwindSheet', (ctx) => (
      <ZelwindSheet ctx={ctx} buttonText={buttonText} hintText={hintText} label={label} />
    )).then((out) => out && callback(out.confirmed));
  }

  /** The multi-level chooser in a sheet; "确认" hands on the chosen path. */
  static showMultiLevelLPicker(
    context: BuildContext,
    levelData: LevelMap,
    levelTitles: readonly string[],
    callback: (path: ChosenPath) => void,
  ): void {
    void openSheet<Confirmed<ChosenPath>>(context, 'MultiLevelPicker', (ctx) => (
      <SheetPopup
        name={{ label: '请选择' }}
        bodyStyle={{ borderTopLeftRadius: 25, borderTopRightRadius: 25 }}
      >
        <MultiLeveComPonents
          levelData={levelData}
          levelTitles={levelTitles}
          callback={(path) => naviPop(ctx, { confirmed: path })}
        />
      </SheetPopup>
    )).then((out) => out && callback(out.confirmed));
  }
}
