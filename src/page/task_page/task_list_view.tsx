import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DefaultTabController } from '../../component/default_tab_controller';
import { Tab, TabBar, TabBarIndicatorSize } from '../../component/tab_bar';
import { TabBarView } from '../../component/tab_bar_view';
import { useScrollerTouchAction } from '../../component/tab_swipe';
import { UnderlineTabIndicator } from '../../component/underline_tab_indicator';
import { useListenable, useRouteArguments, useWatch } from '../../core/context';
import {
  TaskCallMoudle,
  textKey,
  type ListKey,
  type TaskRecord,
  type TaskListMoudle,
} from '../../module/task';
import { LIST_FAILED_TEXT, LIST_LOADING_TEXT } from '../../component/custom_refresh';
import { initialTab, rowPicture, rowTime } from './task_row_values';
import { AppColor } from '../../util/color';
import { AppSize } from '../../util/size';
import { CustomAppBar } from '../user_center/user_center_widget';
import './task_list_view.css';

const a = AppSize.adapter;

/** A picture that leaves a light-grey box while it loads and when it fails. */
export function RowPicture({ src, width, height }: { src: string; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [src]);
  return (
    <div className="zel-task-row-picture" style={{ width, height, borderRadius: a(6) }}>
      {!failed && (
        <img
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          data-testid="task-row-picture"
        />
      )}
    </div>
  );
}

export interface TaskRowProps {
  record: TaskRecord;
  /** The state word on the picture's band and the band's colour. */
  band: string;
  bandColor: string;
  firstTag: string;
  /** The size of the time line, in points before scaling. */
  timeSize: number;
  onTap: () => void;
}

/** One event: its picture with the state band, its text, two tags and its time. */
export function TaskRow({ record, band, bandColor, firstTag, timeSize, onTap }: TaskRowProps) {
  const content = textKey(record, 'content') ?? '';
  const genre = textKey(record, 'eventGenre') ?? '';
  return (
    <button
      type="button"
      className="zel-task-row"
      data-testid="task-row"
      data-event={textKey(record, 'eventCode') ?? ''}
      onClick={onTap}
      style={{ height: a(136), padding: `0 ${a(16)}px`, gap: a(14) }}
    >
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <RowPicture src={rowPicture(record.visualMedias)} width={a(100)} height={a(105)} />
        <div
          className="zel-task-row-band"
          style={{
            height: a(20),
            lineHeight: `${a(20)}px`,
            fontSize: a(11),
            background: bandColor,
            borderRadius: `0 0 ${a(6)}px ${a(6)}px`,
          }}
        >
          {band}
        </div>
      </div>
      <div className="zel-task-row-text" style={{ width: a(222), height: a(111) }}>
        <div className="zel-task-row-content" style={{ fontSize: a(17) }}>
          {content}
        </div>
        <div style={{ display: 'flex', gap: a(8) }}>
          {[firstTag, genre].map((t, i) => (
            <span
              key={i}
              className="zel-task-row-tag"
              data-testid="task-row-tag"
              style={{ width: a(58), height: a(18), lineHeight: `${a(18)}px`, fontSize: a(12) }}
            >
              {t}
            </span>
          ))}
        </div>
        <div className="zel-task-row-time" data-testid="task-row-time" style={{ fontSize: a(timeSize) }}>
          {rowTime(record.publishedAt)}
        </div>
      </div>
    </button>
  );
}

export interface TaskListTab {
  label: string;
  /** The model's list this tab shows. */
  key: ListKey;
  band: string;
  bandColor: string;
  firstTag(record: TaskRecord): string;
  timeSize: number;
  /** The tap's request and what follows; `alive` is false once the page has gone. */
  onTap(record: TaskRecord, alive: () => boolean): Promise<void>;
}

export const UNTREATED_BAND = AppColor.mainColor;
export const RUNNING_BAND = 'rgba(0, 0, 0, 0.5)';

/**
 * Row taps of one page: one request at a time (a second tap while one is out is ignored, or two
 * quick taps would open a page twice), and nothing follows a reply that comes after the page went.
 */
function useRowTaps() {
  const alive = useRef(true);
  const busy = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return (run: (alive: () => boolean) => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void run(() => alive.current)
      .catch((e: unknown) => console.debug('task row', e))
      .finally(() => {
        busy.current = false;
      });
  };
}

function TabList({
  tab,
  records,
  status,
  tap,
  retry,
}: {
  tab: TaskListTab;
  records: TaskRecord[];
  status: 'loading' | 'loaded' | 'failed';
  tap: (r: TaskRecord) => void;
  retry: () => void;
}) {
  const touchAction = useScrollerTouchAction();
  const line = { height: 100, fontSize: a(14) };
  return (
    <div className="zel-task-list-tab" data-testid={`task-list-${tab.label}`} style={{ touchAction }}>
      {status === 'failed' ? (
        <button
          type="button"
          className="zel-task-list-empty zel-task-list-retry"
          style={line}
          onClick={retry}
        >
          {LIST_FAILED_TEXT}
        </button>
      ) : status === 'loading' ? (
        <div className="zel-task-list-empty" style={line}>
          {LIST_LOADING_TEXT}
        </div>
      ) : records.length === 0 ? (
        <div className="zel-task-list-empty" style={line}>
          还没有相关任务
        </div>
      ) : (
        records.map((r, i) => (
          <TaskRow
            key={`${i}-${textKey(r, 'eventCode') ?? ''}`}
            record={r}
            band={tab.band}
            bandColor={tab.bandColor}
            firstTag={tab.firstTag(r)}
            timeSize={tab.timeSize}
            onTap={() => tap(r)}
          />
        ))
      )}
    </div>
  );
}

const INDICATOR_WEIGHT = 2;

/** A task list page: the title "处理任务" over the tabs, one list of rows a tab. */
export function TaskListPage({
  model,
  tabs,
  reload,
}: {
  model: TaskListMoudle | null;
  tabs: TaskListTab[];
  /** Loads the lists again (a failed list's retry). */
  reload: (model: TaskListMoudle) => void;
}): ReactNode {
  useListenable(model);
  useWatch(TaskCallMoudle);
  const arg = useRouteArguments<unknown>();
  const [first] = useState(() => initialTab(arg, tabs.length));
  const taps = useRowTaps();
  return (
    <DefaultTabController length={tabs.length} initialIndex={first}>
      <div className="zel-task-list-page" data-testid="task-list-page">
        <CustomAppBar
          backgroundColor="#fff"
          height={a(80)}
          title={<span style={{ fontSize: a(18), color: '#333', fontWeight: 500 }}>处理任务</span>}
          bottom={
            <TabBar
              tabs={tabs.map((t) => (
                <Tab key={t.label} text={t.label} />
              ))}
              isScrollable={false}
              indicator={
                new UnderlineTabIndicator({
                  borderSide: { width: INDICATOR_WEIGHT, color: AppColor.mainColorValue },
                })
              }
              indicatorSize={TabBarIndicatorSize.label}
              indicatorWeight={INDICATOR_WEIGHT}
              labelColor={AppColor.mainColorValue}
              unselectedLabelColor={0xff999999}
              labelStyle={{ fontSize: a(15), fontWeight: 500 }}
              unselectedLabelStyle={{ fontSize: a(15) }}
            />
          }
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <TabBarView>
            {tabs.map((t) => (
              <TabList
                key={t.label}
                tab={t}
                records={model ? model[t.key] : []}
                status={model?.listStatus[t.key] ?? 'loading'}
                tap={(r) => taps((alive) => t.onTap(r, alive))}
                retry={() => model && reload(model)}
              />
            ))}
          </TabBarView>
        </div>
      </div>
    </DefaultTabController>
  );
}
