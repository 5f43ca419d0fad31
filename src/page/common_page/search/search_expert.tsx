import { LoadStateView } from '../../../component/load_state_view';
import { ListChooseItem } from '../../../component/expert_item';
import { useBuildContext, useListenable, useWatchMaybe } from '../../../core/context';
import { useOwnModel } from '../../../core/use_own_model';
import { BaseSendTaskMoudle } from '../../../module/task';
import { ExpertModule, type ExpertRecord } from '../../../module/user';
import { AppColor } from '../../../util/color';
import { naviPop } from '../../../util/navi';
import { AppSize } from '../../../util/size';
import { UsualyUtils } from '../../../util/usualy_utils';
import { SearchBand, SearchField } from './search_band';

const a = AppSize.adapter;
const BUTTON_HEIGHT = 40;
const BUTTON_BOTTOM = 20;

/** A text field of a record; anything that is not text or a number shows as nothing. */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function ExpertRow({ record, onTick }: { record: ExpertRecord; onTick: () => void }) {
  const avatar = typeof record['avatar'] === 'string' ? record['avatar'] : null;
  return (
    <ListChooseItem
      id={text(record['id'])}
      avatar={UsualyUtils.buildUserAvater(avatar)}
      expertName={text(record['name'])}
      carNumber={text(record['codeName'])}
      labels={text(record['skillTag'])
        .split(',')
        .filter((s) => s !== '')}
      isCheck={record.isCheck === true}
      onTap={onTick}
    />
  );
}

/**
 * The expert search of the publish forms: search by skill or name, tick people, and "确认" hands the
 * ticked ones to the form that opened the page.
 */
export function SearchExpert() {
  const ctx = useBuildContext();
  const model = useListenable(useOwnModel(() => ExpertModule.create(ctx)));
  // Opened without a form (a demo link), the page still searches; "确认" then only closes it.
  const form = useWatchMaybe(BaseSendTaskMoudle);

  const confirm = () => {
    form?.setxpertItemList(model.checked());
    naviPop(ctx);
  };

  return (
    <div
      data-testid="search-expert"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#fff',
      }}
    >
      <SearchBand>
        <SearchField hint="搜索专家技能、姓名" onSubmit={(t) => model.expertSearch(ctx, t)} />
      </SearchBand>
      <div
        data-testid="expert-rows"
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          // The last row scrolls clear of the floating button.
          paddingBottom: a(BUTTON_HEIGHT + BUTTON_BOTTOM * 2),
        }}
      >
        {/* A new search keeps the rows shown until it is answered; with none shown it is loading. */}
        {model.searchStatus === 'failed' ||
        (model.searchStatus === 'loading' && model.expertList.length === 0) ? (
          <LoadStateView status={model.searchStatus} onRetry={() => model.retrySearch(ctx)}>
            {null}
          </LoadStateView>
        ) : (
          model.expertList.map((e, i) => (
            <ExpertRow
              key={`${i}:${text(e['id'])}:${text(e['avatar'])}`}
              record={e}
              onTick={() => model.setExpertListCheck(i)}
            />
          ))
        )}
      </div>
      <button
        type="button"
        onClick={confirm}
        style={{
          position: 'absolute',
          left: '50%',
          bottom: `calc(${a(BUTTON_BOTTOM)}px + env(safe-area-inset-bottom, 0px))`,
          transform: 'translateX(-50%)',
          width: a(323),
          height: a(BUTTON_HEIGHT),
          borderRadius: a(BUTTON_HEIGHT / 2),
          border: 0,
          background: AppColor.mainColor,
          color: '#fff',
          fontSize: a(16),
        }}
      >
        确认
      </button>
    </div>
  );
}

export default SearchExpert;
