/*
 * Renders a form that collects a title and a set of joined devices and passes both to the caller
 * when the start button is tapped. The title lives in React state, while each device's choice is
 * written straight into the object the caller supplied. A tap on a row flips that object's flag
 * and forces a render, and the start button reads the same objects again to build the serial text.
 * `occupied` counts as joined only when it is exactly `true`, in the rows, the flip and the serial
 * text alike.
 */
import { type InputRef } from 'antd-mobile';
import { LimitedInput } from './text_input';
import { useReducer, useRef, useState, type CSSProperties } from 'react';
import { AppColor, argb } from '../util/color';
import { AppSize } from '../util/size';

/** A camera device of a team as the live services list it; `occupied` is whether it joins the live. */
export interface LiveDevice {
  sn?: string;
  occupied?: boolean;
  [key: string]: unknown;
}

/**
 * Shared by both row labels; `flexShrink: 0` keeps their width fixed, so the title field and the
 * device box beside them start at the same offset.
 */
const LABEL: CSSProperties = {
  width: AppSize.adapter(72),
  flexShrink: 0,
  fontSize: AppSize.adapter(14),
  color: argb(0xff333333),
};

/** The serial numbers of the joined devices, in list order, joined by ","; empty when none. */
export function joinedSerials(devices: readonly LiveDevice[]): string {
  // Each joined device adds its serial and a comma, and the slice drops the last comma:
  // "SN001,SN003," becomes "SN001,SN003". With nothing joined, slicing the empty text still gives
  // an empty text.
  let text = '';
  for (const d of devices) if (d.occupied === true) text += `${d.sn},`;
  return text.slice(0, -1);
}

/**
 * The live-start panel: a title, the team's devices to join or leave, and "开始直播". The choices are
 * kept in the device objects themselves, so the list the panel was given carries them.
 */
export function LiveStartOverBtn({
  onStart,
  devices,
}: {
  /**
   * Gets the title as typed, untrimmed and possibly empty, and an empty `serials` when no device
   * has joined.
   */
  onStart: (title: string, serials: string) => void;
  devices: LiveDevice[];
}) {
  const [title, setTitle] = useState('');
  const input = useRef<InputRef>(null);
  // The flags change inside existing objects, which React does not notice. Counting up gives it a
  // new state value, so the rows render again with the current flags.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const flip = (d: LiveDevice) => {
    input.current?.blur();
    // Comparing with `true` makes a missing flag count as not joined, so the first flip of such a
    // device sets it to `true`; a second sets it to `false`, not back to missing.
    d.occupied = !(d.occupied === true);
    rebuild();
  };
  return (
    <div data-testid="live-start" style={{ padding: `${AppSize.adapter(16)}px ${AppSize.adapter(16)}px 0` }}>
      <div
        style={{
          textAlign: 'center',
          fontSize: AppSize.adapter(17),
          fontWeight: 600,
          color: argb(0xff333333),
        }}
      >
        开始直播
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: AppSize.adapter(50),
          marginTop: AppSize.adapter(8),
        }}
      >
        <div style={LABEL}>直播标题</div>
        <LimitedInput
          ref={input}
          value={title}
          onChange={setTitle}
          max={30}
          placeholder="请输入直播标题，最多三十字哦"
          style={
            {
              '--font-size': `${AppSize.adapter(14)}px`,
              '--placeholder-color': argb(0xffbbbbbb),
              flex: 1,
            } as CSSProperties
          }
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: AppSize.adapter(4) }}>
        <div style={{ ...LABEL, lineHeight: `${AppSize.adapter(40)}px` }}>直播视角</div>
        <div
          data-testid="live-devices"
          style={{
            flex: 1,
            height: AppSize.adapter(170),
            overflowY: 'auto',
            background: '#fff',
            border: `0.5px solid ${argb(0xffeeeeee)}`,
            borderRadius: AppSize.adapter(6),
          }}
        >
          {devices.map((d, i) => {
            const joined = d.occupied === true;
            return (
              <div
                key={i}
                style={{
                  height: AppSize.adapter(40),
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  padding: `0 ${AppSize.adapter(10)}px`,
                  fontSize: AppSize.adapter(14),
                  color: argb(0xff333333),
                }}
              >
                <span>直播设备{i}</span>
                <button
                  type="button"
                  onClick={() => flip(d)}
                  style={{
                    fontSize: AppSize.adapter(12),
                    padding: `${AppSize.adapter(3)}px ${AppSize.adapter(8)}px`,
                    background: 'transparent',
                    borderRadius: AppSize.adapter(4),
                    border: `1px solid ${joined ? argb(0xff999999) : AppColor.mainColor}`,
                    color: joined ? argb(0xff999999) : AppColor.mainColor,
                  }}
                >
                  {joined ? '取消加入' : '加入直播'}
                </button>
              </div>
            );
          })}
        </div>
      </div>
      <button
        type="button"
        onClick={() => {
          input.current?.blur();
          // The serials are worked out at the tap, from the objects as they stand then, so no
          // separate copy of the selection has to be kept in step.
          onStart(title, joinedSerials(devices));
        }}
        style={{
          display: 'block',
          width: '100%',
          height: AppSize.adapter(44),
          marginTop: AppSize.adapter(24),
          border: 'none',
          borderRadius: AppSize.adapter(22),
          background: AppColor.mainColor,
          color: '#fff',
          fontSize: AppSize.adapter(16),
        }}
      >
        开始直播
      </button>
    </div>
  );
}
