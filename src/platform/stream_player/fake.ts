import type { OptionCategory, PlayerState, StreamPlayer } from './index';
import { PlayerListeners } from './listeners';

/**
 * A player that tests drive: it records what it was asked and plays when told to. With autoplay it
 * "opens" the stream at once (state "started") unless `failOpen` is set.
 */
export class FakeStreamPlayer implements StreamPlayer {
  static made: FakeStreamPlayer[] = [];
  state: PlayerState = 'idle';
  dataSource: string | null = null;
  videoSize: { width: number; height: number } | null = null;
  element: HTMLElement | null = null;
  readonly calls: string[] = [];
  readonly options: Array<[OptionCategory, string, string | number]> = [];
  failOpen = false;
  private readonly listeners = new PlayerListeners();

  constructor() {
    FakeStreamPlayer.made.push(this);
  }

  /** Moves the player to a state, as a stream would. */
  setState(state: PlayerState): void {
    this.state = state;
    this.listeners.notify();
  }

  setOption(category: OptionCategory, key: string, value: string | number): void {
    this.calls.push(`option ${category} ${key}=${value}`);
    this.options.push([category, key, value]);
  }

  async setDataSource(url: string, opts: { autoPlay: boolean }): Promise<void> {
    this.calls.push(`source ${url} autoplay=${opts.autoPlay}`);
    if (this.dataSource !== null) return;
    this.dataSource = url;
    this.setState(this.failOpen ? 'error' : opts.autoPlay ? 'started' : 'prepared');
  }

  async start(): Promise<void> {
    this.calls.push('start');
    if (!this.failOpen) this.setState('started');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setState('paused');
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.state = 'end';
    this.listeners.clear();
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.remove(l);
  }
}
