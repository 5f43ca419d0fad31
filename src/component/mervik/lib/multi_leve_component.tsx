import { useState } from 'react';
import { useListenable } from '../../../core/context';
import { AppColor, argb } from '../../../util/color';
import { UT } from '../utils/util';
import { MultiLevelChoice, type ChosenPath, type LevelMap } from './multi_level_choice';

export type { ChosenPath, LevelMap } from './multi_level_choice';

const DARK_GREY = argb(0xff333333);
const GREY = argb(0xff999999);

/**
 * The multi-level chooser: level titles across the top (the level listed in the main colour), the
 * keys of that level below; the last level collects several choices. "确认" hands on the path.
 */
export function MultiLeveComPonents({
  levelData,
  levelTitles,
  callback,
}: {
  levelData: LevelMap;
  levelTitles: readonly string[];
  callback: (path: ChosenPath) => void;
}) {
  const [state] = useState(() => new MultiLevelChoice(levelData, levelTitles));
  useListenable(state);
  return (
    <div data-testid="multi-level" style={{ background: '#fff' }}>
      <div
        style={{
          height: UT.adapter(50),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${UT.adapter(16)}px`,
          borderBottom: `0.5px solid ${argb(0xffe6e6e6)}`,
        }}
      >
        <div style={{ flex: 1, display: 'flex', gap: UT.adapter(20), overflow: 'hidden' }}>
          {levelTitles.slice(0, state.shownLevels).map((t, i) => (
            <div
              key={i}
              role="tab"
              aria-selected={i === state.shownLevels - 1}
              onClick={() => state.tapTitle(i)}
              style={{
                fontSize: UT.adapter(15),
                color: i === state.shownLevels - 1 ? AppColor.mainColor : DARK_GREY,
                cursor: 'pointer',
                whiteSpace: 'nowrap',
              }}
            >
              {t}
            </div>
          ))}
        </div>
        <div
          role="button"
          onClick={() => callback(state.chosenPath)}
          style={{ fontSize: UT.adapter(15), color: AppColor.mainColor, cursor: 'pointer', flexShrink: 0 }}
        >
          确认
        </div>
      </div>
      <div style={{ height: UT.adapter(350), overflowY: 'auto' }}>
        {state.keys.map((k) => (
          <div
            key={k}
            role="option"
            aria-selected={state.isChosen(k)}
            onClick={() => state.tapRow(k)}
            style={{
              height: UT.adapter(44),
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${UT.adapter(16)}px`,
              fontSize: UT.adapter(14),
              color: state.isChosen(k) ? AppColor.mainColor : GREY,
              cursor: 'pointer',
            }}
          >
            {k}
          </div>
        ))}
      </div>
    </div>
  );
}
