import { useEffect, useRef } from 'react';
import { ImageWidget } from '../../component/image_widget';
import { KoToast } from '../../component/mervik/ko_toast';
import { fileUrl, settings } from '../../core/settings';
import { useBuildContext, useWatchMaybe } from '../../core/context';
import { LiveRoomMoudle, liveText } from '../../module/live';
import { lightStatusBarIcons } from '../../platform/screen';
import { AppColor, argb } from '../../util/color';
import { navi, naviPop } from '../../util/navi';
import { isRefused } from '../../util/reply';
import { AppSize } from '../../util/size';
import { UsualyUtils } from '../../util/usualy_utils';
import { VideoPlay } from './video_play';

/** The live room: the stream over the whole screen, the team bar with follow and close, the title. */
export function LiveDetail() {
  const ctx = useBuildContext();
  const room = useWatchMaybe(LiveRoomMoudle);
  const a = AppSize.adapter;

  useEffect(() => lightStatusBarIcons());

  // The polls start once, when the room is first there.
  const started = useRef<LiveRoomMoudle | null>(null);
  useEffect(() => {
    if (!room || started.current === room) return;
    started.current = room;
    room.LiveTaskStart(ctx);
  }, [room, ctx]);

  if (!room) return <div data-testid="live-detail-empty" style={{ width: '100%', height: '100%' }} />;

  const data = room.liveData;
  const teamId = liveText(data, 'teamId');
  const avatar = liveText(data, 'teamAvatar');
  const url = typeof room.preview?.url === 'string' && room.preview.url !== '' ? room.preview.url : null;
  const follow = () => {
    const wasFollowing = !room.isFllowTeam;
    room
      .favorOption(ctx, 'follow', teamId, wasFollowing)
      .then((reply) => {
        if (isRefused(reply)) return;
        if (wasFollowing) {
          room.setIsFllowTeam(true);
          void KoToast.showSuccess(ctx, '取消关注');
        } else {
          void KoToast.showSuccess(ctx, '关注成功');
          room.setIsFllowTeam(false);
        }
      })
      .catch((e) => console.debug('follow dropped:', e instanceof Error ? e.message : e));
  };

  return (
    <div
      data-testid="live-detail"
      style={{ position: 'relative', width: AppSize.appWidth, height: AppSize.appHeight, background: '#000' }}
    >
      {url ? (
        <VideoPlay width={AppSize.appWidth} height={AppSize.appHeight} url={url} />
      ) : (
        // No stream address yet: a black screen; the player is made once an address is known.
        <div data-testid="live-no-stream" style={{ position: 'absolute', inset: 0, background: '#000' }} />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: `max(${AppSize.stateBarHeight}px, env(safe-area-inset-top))`,
          paddingBottom: 'env(safe-area-inset-bottom)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${a(10)}px ${a(15)}px`,
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: a(4),
              paddingRight: a(6),
              borderRadius: a(24),
              background: 'rgba(0,0,0,0.4)',
              pointerEvents: 'auto',
            }}
          >
            <div
              role="button"
              aria-label="救援队主页"
              onClick={() => void navi(ctx, '/share_team', { arguments: { teamId } })}
              style={{
                width: a(36),
                height: a(36),
                borderRadius: '50%',
                overflow: 'hidden',
                cursor: 'pointer',
              }}
            >
              <ImageWidget
                url={avatar ? fileUrl(avatar) : null}
                width={a(36)}
                height={a(36)}
                errorUrl={settings.placeholderPictureUrl}
              />
            </div>
            <div style={{ margin: `0 ${a(8)}px`, color: '#fff', minWidth: 0 }}>
              <div style={{ fontSize: a(14), whiteSpace: 'nowrap' }}>
                {UsualyUtils.strStringAddPoint(liveText(data, 'teamName'), 8)}
              </div>
              <div style={{ fontSize: a(10), whiteSpace: 'nowrap', opacity: 0.9 }}>
                {'ID：' + UsualyUtils.strStringAddPoint(teamId, 10)}
              </div>
            </div>
            <div
              role="button"
              onClick={follow}
              style={{
                height: a(26),
                lineHeight: `${a(26)}px`,
                padding: `0 ${a(12)}px`,
                borderRadius: a(13),
                background: room.isFllowTeam ? AppColor.mainColor : argb(0xff999999),
                color: '#fff',
                fontSize: a(13),
                whiteSpace: 'nowrap',
                cursor: 'pointer',
              }}
            >
              {room.isFllowTeam ? '关注' : '已关注'}
            </div>
          </div>
          <img
            role="button"
            aria-label="关闭"
            src="images/icon_close.png"
            alt=""
            onClick={() => naviPop(ctx)}
            style={{ display: 'block', cursor: 'pointer', pointerEvents: 'auto' }}
          />
        </div>
        <div
          data-testid="live-title"
          style={{
            margin: `0 ${a(15)}px ${a(20)}px`,
            padding: `${a(8)}px ${a(12)}px`,
            borderRadius: a(18),
            background: 'rgba(0,0,0,0.4)',
            color: '#fff',
            fontSize: a(15),
            textAlign: 'center',
          }}
        >
          <div
            style={{
              // A long title stays on two lines so that the picture and the play sign stay in view;
              // clamped inside the padding, so no third line shows through it.
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {liveText(data, 'title')}
          </div>
        </div>
      </div>
    </div>
  );
}

export default LiveDetail;
