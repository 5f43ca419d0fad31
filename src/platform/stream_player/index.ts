import { WebStreamPlayer } from './web';

/** Where a player option belongs: the demuxer ("format") or the player itself. */
export type OptionCategory = 'format' | 'player';

/** The player's life: made, given a source, opened, playing, paused, failed, at the end, released. */
export type PlayerState =
  'idle' | 'initialized' | 'prepared' | 'started' | 'paused' | 'completed' | 'error' | 'end';

/** The picture's rectangle within its view (it may reach beyond the view). */
export interface TextureRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A network stream player for live video. */
export interface StreamPlayer {
  readonly state: PlayerState;
  /** The address it was given, none before `setDataSource`. */
  readonly dataSource: string | null;
  setOption(category: OptionCategory, key: string, value: string | number): void;
  /** Takes the first address only; later calls are ignored. */
  setDataSource(url: string, opts: { autoPlay: boolean }): Promise<void>;
  start(): Promise<void>;
  pause(): Promise<void>;
  release(): Promise<void>;
  /** The picture's own size once known (none before the first frame). */
  readonly videoSize: { width: number; height: number } | null;
  /** The browser element that shows the picture, when this player has one. */
  readonly element: HTMLElement | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

let factory: () => StreamPlayer = () => new WebStreamPlayer();

/** A new player. A WebView cannot open RTSP either, so the phone uses the browser's player too. */
export function createStreamPlayer(): StreamPlayer {
  return factory();
}

/** Tests put a fake factory in; null goes back to the platform's own. */
export function setStreamPlayerFactory(f: (() => StreamPlayer) | null): void {
  factory = f ?? (() => new WebStreamPlayer());
}

export { containRect } from './geometry';
export { StreamPlayerView } from './view';
