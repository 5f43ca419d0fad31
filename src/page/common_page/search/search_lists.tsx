import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CustomRefresh } from '../../../component/custom_refresh';
import { ImageWidget } from '../../../component/image_widget';
import { LiveVideoItem } from '../../live/live_video_item';
import { settings } from '../../../core/settings';
import { useBuildContext, useListenable, type BuildContext } from '../../../core/context';
import { useOwnModel } from '../../../core/use_own_model';
import type { LiveRecord } from '../../../module/live';
import {
  EventNumberModule,
  RescueMemberModule,
  RescueTeamModule,
  RescueVideoModule,
  type SearchVal,
} from '../../../module/search';
import { AppColor, argb } from '../../../util/color';
import { navi } from '../../../util/navi';
import { AppSize } from '../../../util/size';

const a = AppSize.adapter;
const DARK = argb(0xff333333);
const LINE = argb(0xffeeeeee);
const CHIP_BLUE = argb(0xff0274ec);
const CHIP_PALE = argb(0xffe8f2ff);

/**
 * The lives the sample video entries stand for (entry n is live n): lives the demo's rooms hold, so a
 * tap opens a room that loads.
 */
const SAMPLE_LIVES: readonly LiveRecord[] = [
  { id: 'L1', title: '太湖水域落水人员搜救现场直播', totalWatched: 128, eventCode: 'EGM1' },
  { id: 'L2', title: '城区暴雨积水排涝', totalWatched: 36, eventCode: 'EGM1' },
  { id: 'L4', title: '高层建筑火灾疏散演练回放', totalWatched: 1024, eventCode: 'E4' },
].map((l) => ({
  ...l,
  cover: settings.placeholderCoverUrl,
  teamAvatar: 'users/default/avatar.png',
  teamName: '演示救援一队',
  favors: {},
}));

/** The sample live of a video entry. */
export function sampleLive(entry: number): LiveRecord {
  return SAMPLE_LIVES[(entry - 1 + SAMPLE_LIVES.length) % SAMPLE_LIVES.length];
}

/** The height of the list's box, followed as it changes; a hidden (kept) list keeps its last one. */
function useListHeight() {
  const ref = useRef<HTMLDivElement>(null);
  const [value, setValue] = useState(0);
  // Without a way to follow the size (a test's document) the list goes without it.
  const [known, setKnown] = useState(typeof ResizeObserver === 'undefined');
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      if (el.clientHeight === 0) return;
      setValue(el.clientHeight);
      setKnown(true);
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return { ref, value, known };
}

type SampleModel = RescueVideoModule | EventNumberModule | RescueTeamModule | RescueMemberModule;

/** A list of one kind: its own model, pulled down to start again, pulled up while it has more. */
function SampleList({
  create,
  listKey,
  rows,
}: {
  create: (ctx: BuildContext) => SampleModel;
  /** Names the list whose scroll position is kept. */
  listKey: string;
  rows: (model: SampleModel) => ReactNode;
}) {
  const ctx = useBuildContext();
  const model = useListenable(useOwnModel(() => create(ctx)));
  const height = useListHeight();
  return (
    <div ref={height.ref} data-list-key={listKey} style={{ height: '100%' }}>
      {/* The cards of some kinds take no focus: the scroller itself does, so a keyboard can scroll it. */}
      <CustomRefresh
        tabIndex={0}
        onRefresh={() => model.initData(ctx)}
        onLoad={model.hasMore && height.known ? () => model.loadMoreData(ctx) : undefined}
      >
        {/* The rows reach just past the list's end, so that a short list loads more only when the
            user pulls it up, not by itself as soon as its foot is in view; pulling up is offered
            once that length is known. */}
        <div style={{ minHeight: height.value > 0 ? height.value + 1 : undefined }}>{rows(model)}</div>
      </CustomRefresh>
    </div>
  );
}

const likeDoesNothing = () => undefined;

export function BuildRescueVideoList() {
  return (
    <SampleList
      create={RescueVideoModule.create}
      listKey="rescue_video"
      rows={(m) => {
        const lives = m.list.map(sampleLive);
        return lives.map((_l, i) => (
          <LiveVideoItem key={i} index={i} list={lives} favorCallback={likeDoesNothing} />
        ));
      }}
    />
  );
}

export function BuildEventNumberList() {
  return (
    <SampleList
      create={EventNumberModule.create}
      listKey="event_number"
      rows={(m) => m.list.map((_e, i) => <EventListItem key={i} index={i} list={m.list} />)}
    />
  );
}

export function BuildRescueTeamList() {
  return (
    <SampleList
      create={RescueTeamModule.create}
      listKey="rescue_team"
      rows={(m) => m.list.map((_e, i) => <TeamListItem key={i} />)}
    />
  );
}

/** The people given; the list's own model only drives its pulling. */
export function BuildRescueMemberList({ list }: { list: readonly SearchVal[] }) {
  return (
    <SampleList
      create={RescueMemberModule.create}
      listKey="rescue_member"
      rows={() => list.map((p, i) => <MemberListItem key={i} id={p.id ?? ''} name={p.name ?? ''} />)}
    />
  );
}

function Chip({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span
      data-testid="chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: a(18),
        padding: `0 ${a(4)}px`,
        borderRadius: a(2),
        fontSize: a(12),
        color: CHIP_BLUE,
        background: CHIP_PALE,
        flexShrink: 0,
        ...style,
      }}
    >
      {text}
    </span>
  );
}

const SAMPLE_EVENT = '桐溪市滨河公园有人落水，急需水域救援';

/** A sample event: the first of each group is running, the others not started. */
export function EventListItem({ index, list }: { index: number; list: readonly number[] }) {
  const ctx = useBuildContext();
  const running = list[index] === 1;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="event-card"
      onClick={() => void navi(ctx, '/rescue_dynamic')}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void navi(ctx, '/rescue_dynamic');
        }
      }}
      style={{
        height: a(136),
        boxSizing: 'border-box',
        padding: `0 ${a(16)}px`,
        display: 'flex',
        alignItems: 'center',
        background: '#fff',
        borderBottom: `1px solid ${LINE}`,
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: a(100),
          height: a(105),
          borderRadius: a(4),
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <ImageWidget url={settings.placeholderPictureUrl} width={a(100)} height={a(105)} fit="cover" />
        <div
          data-testid="event-state"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: a(100),
            height: a(20),
            borderRadius: `0 0 ${a(4)}px ${a(4)}px`,
            background: running ? AppColor.mainColor : 'rgba(0,0,0,0.25)',
            color: '#fff',
            fontSize: a(12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {running ? '未结束' : '未开始'}
        </div>
      </div>
      <div
        style={{
          marginLeft: a(12),
          height: a(111),
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            color: DARK,
            fontWeight: 500,
            fontSize: a(17),
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {SAMPLE_EVENT}
        </div>
        <div style={{ marginTop: a(12), display: 'flex' }}>
          <Chip text="一级救援" />
          <Chip text="自然灾害" style={{ marginLeft: a(8) }} />
        </div>
        <div style={{ marginTop: 'auto', fontSize: a(13), color: DARK }}>上报时间：2020-08-01 12:00</div>
      </div>
    </div>
  );
}

const personRow: CSSProperties = {
  height: a(76),
  boxSizing: 'border-box',
  margin: `0 ${a(16)}px`,
  display: 'flex',
  alignItems: 'center',
  borderBottom: `1px solid ${LINE}`,
};

function RoundPicture() {
  return (
    <div style={{ width: a(44), height: a(44), borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <ImageWidget url={settings.placeholderPictureUrl} width={a(44)} height={a(44)} fit="cover" />
    </div>
  );
}

/** A sample team; every one is the same and a tap does nothing. */
export function TeamListItem() {
  return (
    <div data-testid="team-card" style={personRow}>
      <RoundPicture />
      <div
        style={{
          marginLeft: a(11),
          flex: '1 1 0',
          minWidth: 0,
          fontSize: a(16),
          color: DARK,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        桐溪市泽岚青年应急救援队
      </div>
    </div>
  );
}

/** One person found: name with two skill chips, the id under it. */
export function MemberListItem({ id, name }: { id: string; name: string }) {
  return (
    <div data-testid="member-card" style={personRow}>
      <RoundPicture />
      <div style={{ marginLeft: a(11), flex: '1 1 0', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            data-testid="member-name"
            style={{
              fontSize: a(16),
              color: DARK,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </span>
          <Chip text="绳索" style={{ marginLeft: a(5) }} />
          <Chip text="水域" style={{ marginLeft: a(5) }} />
        </div>
        <div data-testid="member-id" style={{ marginTop: a(2), fontSize: a(12), color: DARK }}>
          {id}
        </div>
      </div>
    </div>
  );
}
