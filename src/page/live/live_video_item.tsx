import type { CSSProperties, ReactNode } from 'react';
import { fileUrl, settings } from '../../core/settings';
import { useBuildContext, type BuildContext } from '../../core/context';
import { provideFuture } from '../../core/scope';
import { LiveRoomMoudle, likeOf, liveText, type LiveRecord } from '../../module/live';
import { argb } from '../../util/color';
import { DEFAULT_AVATAR_PATH } from '../../util/img_url_util';
import { navi } from '../../util/navi';
import { AppSize } from '../../util/size';
import { ImageWidget } from '../../component/image_widget';
import { StatefulIcon } from '../../component/stateful_icon';

/** What a list's model answers a card's like toggle with. */
export type FavorCallback = (ctx: BuildContext, genre: string, liveId: string, isCanceled: boolean) => void;

/** Opens the room of a live by its id; the page gets its room when the three replies are in. */
export function openLiveRoom(ctx: BuildContext, id: string): void {
  void navi(ctx, '/live_detail', {
    providers: [provideFuture(LiveRoomMoudle, (c) => LiveRoomMoudle.init(c, id) as Promise<LiveRoomMoudle>)],
  });
}

interface Look {
  background: string;
  height: number;
  coverError: string | null;
  coverErrorAsset: string | null;
  avatarError: string | null;
  from: string;
  left: ReactNode;
  middle: string;
  right: ReactNode;
}

/** A toggle of a card: its tap is its own and does not reach the card. */
function OwnTap({ children }: { children: ReactNode }) {
  return <div onClick={(e) => e.stopPropagation()}>{children}</div>;
}

/** The layout the three cards share: cover with avatar and viewers on the left, texts and controls on the right. */
function LiveCard({
  item,
  look,
  onTap,
  wholeArea,
}: {
  item: LiveRecord;
  look: Look;
  onTap: () => void;
  /** True: the empty parts of the row take the tap too. */
  wholeArea: boolean;
}) {
  const a = AppSize.adapter;
  const coverW = a(150);
  const drawn: CSSProperties = wholeArea ? {} : { cursor: 'pointer' };
  const tapDrawn = wholeArea ? undefined : onTap;
  const avatar = liveText(item, 'teamAvatar');
  return (
    <div
      data-testid="live-card"
      onClick={wholeArea ? onTap : undefined}
      style={{
        display: 'flex',
        width: AppSize.appWidth,
        boxSizing: 'border-box',
        padding: `${a(10)}px ${a(15)}px`,
        background: look.background,
        cursor: wholeArea ? 'pointer' : undefined,
        pointerEvents: 'auto',
      }}
    >
      <div
        onClick={tapDrawn}
        style={{
          ...drawn,
          position: 'relative',
          width: coverW,
          height: look.height,
          flexShrink: 0,
          borderRadius: a(6),
          overflow: 'hidden',
          background: argb(0xffe6ecf5),
        }}
      >
        <ImageWidget
          url={liveText(item, 'cover')}
          width={coverW}
          height={look.height}
          errorUrl={look.coverError}
          errorAsset={look.coverErrorAsset}
        />
        <div style={{ position: 'absolute', left: a(6), top: a(6), display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              marginLeft: a(10),
              height: a(18),
              lineHeight: `${a(18)}px`,
              padding: `0 ${a(8)}px 0 ${a(16)}px`,
              borderRadius: a(9),
              background: 'rgba(0,0,0,0.45)',
              color: '#fff',
              fontSize: a(11),
              whiteSpace: 'nowrap',
            }}
          >
            {`${typeof item.totalWatched === 'number' ? item.totalWatched : liveText(item, 'totalWatched')}观看`}
          </div>
          <div
            style={{
              position: 'absolute',
              left: 0,
              width: a(22),
              height: a(22),
              borderRadius: '50%',
              overflow: 'hidden',
              border: '1px solid #fff',
              background: '#fff',
            }}
          >
            <ImageWidget
              url={avatar ? fileUrl(avatar) : null}
              width={a(22)}
              height={a(22)}
              errorUrl={look.avatarError}
            />
          </div>
        </div>
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: a(10),
          display: 'flex',
          flexDirection: 'column',
          height: look.height,
        }}
      >
        <div
          onClick={tapDrawn}
          // The drawn parts take the tap: the title is where a keyboard opens the room too.
          {...(tapDrawn
            ? { role: 'button', tabIndex: 0, onKeyDown: (e: { key: string }) => e.key === 'Enter' && onTap() }
            : {})}
          style={{
            ...drawn,
            fontSize: a(15),
            fontWeight: 600,
            color: argb(0xff333333),
            lineHeight: 1.35,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {liveText(item, 'title')}
        </div>
        <div
          onClick={tapDrawn}
          style={{
            ...drawn,
            marginTop: a(4),
            fontSize: a(12),
            color: argb(0xff999999),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {look.from + liveText(item, 'teamName')}
        </div>
        <div style={{ flex: 1 }} />
        <div
          data-testid="live-card-controls"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <OwnTap>{look.left}</OwnTap>
          <div onClick={tapDrawn} style={{ ...drawn, display: 'flex', alignItems: 'center' }}>
            <img src="images/icon_comment.png" alt="" style={{ display: 'block' }} />
            <span style={{ marginLeft: a(6), color: argb(0xff666666), fontSize: a(13) }}>{look.middle}</span>
          </div>
          <OwnTap>{look.right}</OwnTap>
        </div>
      </div>
    </div>
  );
}

function LikeToggle({ item, favorCallback }: { item: LiveRecord; favorCallback: FavorCallback }) {
  const ctx = useBuildContext();
  const like = likeOf(item);
  const id = liveText(item, 'id');
  return (
    <StatefulIcon
      activeImage="images/icon_like_active.png"
      inactiveImage="images/icon_like_inactive.png"
      count={like.count}
      label="点赞"
      active={like.byMe}
      onActive={() => favorCallback(ctx, 'like', id, false)}
      onInactive={() => favorCallback(ctx, 'like', id, true)}
    />
  );
}

/** A live of the civilian's lists: likes go through the list's model; a tap opens the room. */
export function LiveVideoItem({
  index,
  list,
  favorCallback,
}: {
  index: number;
  list: LiveRecord[];
  favorCallback: FavorCallback;
}) {
  const ctx = useBuildContext();
  const item = list[index];
  return (
    <LiveCard
      item={item}
      wholeArea
      onTap={() => openLiveRoom(ctx, liveText(item, 'id'))}
      look={{
        background: 'transparent',
        height: AppSize.adapter(100),
        coverError: null,
        coverErrorAsset: 'images/img_zhibo_list.png',
        avatarError: fileUrl(DEFAULT_AVATAR_PATH),
        from: '来自',
        left: <LikeToggle item={item} favorCallback={favorCallback} />,
        middle: '弹幕',
        right: (
          <StatefulIcon
            activeImage="images/icon_collection_active.png"
            inactiveImage="images/icon_collection_inactive.png"
            count={0}
            label="关注"
            active={false}
          />
        ),
      }}
    />
  );
}

/** A live of a task's live list: its controls are for show; a tap runs the caller's action. */
export function LiveVideoItem2({ item, onTap }: { item: LiveRecord; onTap: () => void }) {
  return (
    <LiveCard
      item={item}
      wholeArea={false}
      onTap={onTap}
      look={{
        background: 'transparent',
        height: AppSize.adapter(100),
        coverError: null,
        coverErrorAsset: null,
        avatarError: null,
        from: '来自：',
        left: (
          <StatefulIcon
            activeImage="images/icon_like_active.png"
            inactiveImage="images/icon_like_inactive.png"
            count={1}
            name="点赞"
            active={false}
          />
        ),
        middle: '0',
        right: (
          <StatefulIcon
            activeImage="images/icon_collection_active.png"
            inactiveImage="images/icon_collection_inactive.png"
            count={1}
            name="关注"
            active={false}
          />
        ),
      }}
    />
  );
}

/** A video of a rescue team's list: a taller white card; likes go through the list's model. */
export function TeamLiveVideo({ item, favorCallback }: { item: LiveRecord; favorCallback: FavorCallback }) {
  const ctx = useBuildContext();
  return (
    <LiveCard
      item={item}
      wholeArea={false}
      onTap={() => openLiveRoom(ctx, liveText(item, 'id'))}
      look={{
        background: '#fff',
        height: AppSize.adapter(110),
        coverError: settings.placeholderCoverUrl,
        coverErrorAsset: null,
        avatarError: settings.placeholderPictureUrl,
        from: '来自：',
        left: <LikeToggle item={item} favorCallback={favorCallback} />,
        middle: '10',
        right: (
          <StatefulIcon
            activeImage="images/icon_zhuanfa_active.png"
            inactiveImage="images/icon_zhuanfa.png"
            count={10}
            label="转发"
            active
          />
        ),
      }}
    />
  );
}
