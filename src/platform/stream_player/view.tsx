import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { containRect } from './geometry';
import type { StreamPlayer, TextureRect } from './index';

/**
 * The player's picture in a box of the given size: fitted inside with its aspect ratio kept and
 * centred on the background colour, never full screen, with the caller's panel over it.
 */
export function StreamPlayerView({
  player,
  width,
  height,
  color = '#000',
  panelBuilder,
}: {
  player: StreamPlayer;
  width: number;
  height: number;
  color?: string;
  /** Fit is always "contain" and full screen is never offered; both are given for their callers' sake. */
  fit?: 'contain';
  fsFit?: 'contain';
  fullscreen?: false;
  panelBuilder: (
    player: StreamPlayer,
    viewSize: { width: number; height: number },
    texturePos: TextureRect,
  ) => ReactNode;
}) {
  const host = useRef<HTMLDivElement>(null);
  const [, bump] = useState(0);
  // The picture's size arrives with the stream; the panel's rectangle follows it.
  const size = useSyncExternalStore(
    (cb) => {
      player.addListener(cb);
      return () => player.removeListener(cb);
    },
    () => (player.videoSize ? `${player.videoSize.width}x${player.videoSize.height}` : ''),
  );
  const element = player.element;
  useEffect(() => {
    const box = host.current;
    if (!box || !element) return;
    box.appendChild(element);
    return () => {
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [element]);
  // The element appears once the player has a source.
  useEffect(() => {
    const l = () => bump((n) => n + 1);
    player.addListener(l);
    return () => player.removeListener(l);
  }, [player]);
  void size;
  const view = { width, height };
  return (
    <div
      data-testid="stream-player-view"
      style={{ position: 'relative', width, height, background: color, overflow: 'hidden' }}
    >
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {panelBuilder(player, view, containRect(view, player.videoSize))}
    </div>
  );
}
