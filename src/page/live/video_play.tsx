import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  createStreamPlayer,
  StreamPlayerView,
  type StreamPlayer,
  type TextureRect,
} from '../../platform/stream_player';

/** What the room says over the black picture when this build cannot play the live's stream. */
export const CANNOT_PLAY_TEXT = '当前设备无法播放该直播';

/**
 * The panel over the picture: the play picture while not playing, and a line saying so when the
 * stream cannot play here; a tap pauses or starts.
 */
export function CustomFijkPanel({
  player,
  viewSize,
  texturePos,
}: {
  player: StreamPlayer;
  viewSize: { width: number; height: number };
  texturePos: TextureRect;
}) {
  // Rebuilt only when "playing" flips, not on every change of the player.
  const subscribe = (cb: () => void) => {
    player.addListener(cb);
    return () => player.removeListener(cb);
  };
  const playing = useSyncExternalStore(subscribe, () => player.state === 'started');
  const failed = useSyncExternalStore(subscribe, () => player.state === 'error');
  const left = Math.max(0, texturePos.left);
  const top = Math.max(0, texturePos.top);
  const right = Math.min(viewSize.width, texturePos.left + texturePos.width);
  const bottom = Math.min(viewSize.height, texturePos.top + texturePos.height);
  return (
    <div
      data-testid="video-panel"
      data-playing={playing}
      // The whole picture is the play and pause control; a screen reader hears what a tap does, and
      // why nothing plays when the picture says so.
      role="button"
      aria-label={playing ? '暂停' : failed ? `播放 ${CANNOT_PLAY_TEXT}` : '播放'}
      onClick={() => void (playing ? player.pause() : player.start())}
      style={{
        position: 'absolute',
        left,
        top,
        width: Math.max(0, right - left),
        height: Math.max(0, bottom - top),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        cursor: 'pointer',
      }}
    >
      {!playing && (
        <img
          src="images/icon_play.png"
          alt="播放"
          style={{ width: 50, height: 50, objectFit: 'contain', display: 'block' }}
        />
      )}
      {failed && (
        <div
          data-testid="live-cannot-play"
          style={{ color: '#fff', fontSize: 14, textAlign: 'center', padding: '0 24px', opacity: 0.9 }}
        >
          {CANNOT_PLAY_TEXT}
        </div>
      )}
    </div>
  );
}

/**
 * A live stream in a box: one player, set up for low-latency RTSP, playing the first address it is
 * given; released with the view.
 */
export function VideoPlay({ width, height, url }: { width: number; height: number; url: string }) {
  const [player, setPlayer] = useState<StreamPlayer | null>(null);
  const firstUrl = useRef(url);
  useEffect(() => {
    // Made with the view and released with it; the player keeps the address it was first given.
    const p = createStreamPlayer();
    p.setOption('format', 'rtsp_transport', 'tcp');
    p.setOption('player', 'packet-buffering', 0);
    void p.setDataSource(firstUrl.current, { autoPlay: true });
    setPlayer(p);
    return () => void p.release();
  }, []);
  if (!player) return <div style={{ width, height, background: '#000' }} />;
  return (
    <StreamPlayerView
      player={player}
      width={width}
      height={height}
      color="#000"
      fit="contain"
      fullscreen={false}
      panelBuilder={(p, viewSize, texturePos) => (
        <CustomFijkPanel player={p} viewSize={viewSize} texturePos={texturePos} />
      )}
    />
  );
}
