import { useBuildContext } from '../../../core/context';
import { argb } from '../../../util/color';
import { navi } from '../../../util/navi';
import { AppSize } from '../../../util/size';
import { HINT_GREY, SearchBand, SearchField } from './search_band';

const a = AppSize.adapter;

/** The shortcuts to the single-kind search, by their kind. */
const SHORTCUTS: ReadonlyArray<[label: string, kind: string]> = [
  ['救援直播', 'video'],
  ['事件编号', 'event'],
  ['救援队伍', 'team'],
  ['救援队员', 'member'],
];

/** The search start page: a free query opens the results; a shortcut searches one kind. */
export function Search() {
  const ctx = useBuildContext();
  return (
    <div
      data-testid="search"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <SearchBand>
        <SearchField
          hint="搜索救援直播、事件编号、队伍、队员"
          onSubmit={(text) => void navi(ctx, '/search_all', { arguments: text })}
        />
      </SearchBand>
      <div style={{ marginTop: a(32), paddingLeft: a(15), fontSize: a(14), color: HINT_GREY }}>
        搜索指定内容
      </div>
      <div style={{ marginTop: a(22), paddingLeft: a(8), display: 'flex' }}>
        {SHORTCUTS.map(([label, kind]) => (
          <button
            key={kind}
            type="button"
            onClick={() => void navi(ctx, '/search_detail', { arguments: kind })}
            style={{
              width: a(70),
              height: a(32),
              border: 0,
              padding: 0,
              background: 'transparent',
              fontSize: a(14),
              color: argb(0xff333333),
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

export default Search;
