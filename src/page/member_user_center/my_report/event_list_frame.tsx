import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CustomRefresh, RefreshController, type ListStatus } from '../../../component/custom_refresh';
import { KoToast } from '../../../component/mervik/ko_toast';
import { NoDataEmpty } from '../../../component/no_data_empty';
import { useBuildContext, useListenable, useWatch } from '../../../core/context';
import { AccountMoudle } from '../../../module/account';
import { TaskCallMoudle, textKey, type TaskListMoudle, type TaskRecord } from '../../../module/task';
import { argb } from '../../../util/color';
import type { PageOutcome } from '../../../util/paged_list';
import { AppSize } from '../../../util/size';
import { openEventProgress } from '../../task_page/event_progress_sheet';
import { CustomAppBar } from '../../user_center/user_center_widget';
import './event_list_frame.css';

const a = AppSize.adapter;

/** What one row shows beside its record's text. */
export interface EventRowLook {
  /** The picture's address; null leaves an empty box and asks for nothing. */
  picture: string | null;
  band: string;
  bandColor: string;
  levelTag: string;
  genreTag: string;
  time: string;
}

/** A picture covering its box; a light-grey box while there is none or it cannot be loaded. */
function EventPicture({ src }: { src: string | null }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [src]);
  return (
    <div className="zel-event-picture" style={{ width: a(100), height: a(105), borderRadius: a(4) }}>
      {src !== null && !failed && (
        <img
          src={src}
          alt=""
          draggable={false}
          data-testid="event-row-picture"
          onError={() => setFailed(true)}
        />
      )}
    </div>
  );
}

/** One event: its picture with the state band, its text in two lines at most, two tags and its time. */
export function EventRow({
  record,
  look,
  onTap,
}: {
  record: TaskRecord;
  look: EventRowLook;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="zel-event-row"
      data-testid="event-row"
      data-event={textKey(record, 'eventCode') ?? ''}
      onClick={onTap}
      style={{ height: a(136), marginBottom: a(10), paddingLeft: a(24), gap: a(12) }}
    >
      <div style={{ position: 'relative', flexShrink: 0 }}>
        <EventPicture src={look.picture} />
        <div
          className="zel-event-band"
          data-testid="event-row-band"
          style={{
            top: a(85),
            width: a(100),
            height: a(20),
            lineHeight: `${a(20)}px`,
            fontSize: a(12),
            background: look.bandColor,
            borderRadius: `0 0 ${a(4)}px ${a(4)}px`,
          }}
        >
          {look.band}
        </div>
      </div>
      <div className="zel-event-text" style={{ width: a(222), height: a(111) }}>
        <div className="zel-event-content" style={{ fontSize: a(17) }}>
          {textKey(record, 'content') ?? ''}
        </div>
        <div style={{ display: 'flex', gap: a(8) }}>
          {[look.levelTag, look.genreTag].map((t, i) => (
            <span
              key={i}
              className="zel-event-tag"
              data-testid="event-row-tag"
              style={{
                width: a(58),
                height: a(18),
                lineHeight: `${a(18)}px`,
                fontSize: a(12),
                paddingLeft: a(3),
                borderRadius: a(2),
              }}
            >
              {t}
            </span>
          ))}
        </div>
        <div className="zel-event-time" data-testid="event-row-time" style={{ fontSize: a(13) }}>
          {look.time}
        </div>
      </div>
    </button>
  );
}

/**
 * Opens the progress sheet of the event at a row's index, as the list holds it at the tap. One
 * progress request at a time; nothing opens once the page has gone.
 */
export function useEventProgress(records: () => TaskRecord[]): (index: number) => void {
  const ctx = useBuildContext();
  const busy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return (index) => {
    const record = records()[index];
    if (!record || busy.current) return;
    busy.current = true;
    ctx
      .read(TaskCallMoudle)
      .getEventProgress(ctx, record.eventCode)
      .then(
        (reply) => {
          if (!alive.current) return;
          const val: unknown = reply.val;
          if (val === 'null' || !Array.isArray(val)) {
            void KoToast.showError(ctx, '数据获取失败');
            return;
          }
          void openEventProgress(ctx, val, a(18));
        },
        // The REST client has said why.
        (e: unknown) => console.debug('event progress failed', e),
      )
      .finally(() => {
        busy.current = false;
      });
  };
}

/** A page of the frame is built again whenever its list, the current task or the account changes. */
export function useEventListModels(model: TaskListMoudle): void {
  useListenable(model);
  useWatch(TaskCallMoudle);
  useWatch(AccountMoudle);
}

export interface EventListFrameProps {
  title: string;
  testId: string;
  model: TaskListMoudle;
  records: TaskRecord[];
  /** The first page; its reply replaces the rows. */
  loadFirst: () => Promise<PageOutcome>;
  loadMore: () => Promise<PageOutcome>;
  emptyText: string;
  emptyGap?: number;
  row: (record: TaskRecord, index: number) => ReactNode;
}

/**
 * A page of paged events: the title bar over a pull-to-refresh list that loads its first page when
 * first shown. Neither the pull-down nor the pull-up waits for its reply: the rows change when the
 * model tells. A first page that never arrived shows the failure line with its retry.
 */
export function EventListFrame({
  title,
  testId,
  model,
  records,
  loadFirst,
  loadMore,
  emptyText,
  emptyGap,
  row,
}: EventListFrameProps) {
  const [controller] = useState(() => new RefreshController());
  const [status, setStatus] = useState<ListStatus>('loading');
  const loaded = useRef(false);

  const first = () => {
    void loadFirst().then((outcome) => {
      if (outcome === 'dropped') return;
      if (outcome !== 'failed') loaded.current = true;
      setStatus(loaded.current ? 'loaded' : 'failed');
    });
  };
  const retry = () => {
    setStatus('loading');
    first();
  };
  const more = () => {
    if (model.hasMore) void loadMore();
    else controller.finishLoad(true, false);
  };

  return (
    <div className="zel-event-list-page" data-testid={testId}>
      <CustomAppBar
        backgroundColor="#fff"
        height={a(56)}
        boxShadow={[{ color: 0x0f000000, offsetY: 1, blurRadius: 4 }]}
        title={<span style={{ fontSize: a(17), color: argb(0xff333333) }}>{title}</span>}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CustomRefresh
          firstRefresh
          controller={controller}
          status={status}
          onRefresh={first}
          onRetry={retry}
          onLoad={more}
          emptyWidget={
            records.length === 0 ? (
              <NoDataEmpty image="images/img_kong.png" text={emptyText} bottomHeight={emptyGap} />
            ) : undefined
          }
        >
          {records.map((r, i) => (
            <div key={`${i}-${textKey(r, 'eventCode') ?? ''}`}>
              {i > 0 && <div className="zel-event-divider" />}
              {row(r, i)}
            </div>
          ))}
        </CustomRefresh>
      </div>
    </div>
  );
}
