import type { OptionCategory, PlayerState, StreamPlayer } from './index';
import { PlayerListeners } from './listeners';

/** Addresses a browser's <video> can open: web addresses of files and streams it knows. */
export function browserCanPlay(url: string): boolean {
  let address: URL;
  try {
    address = new URL(url, window.location.href);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'blob:', 'data:'].includes(address.protocol)) return false;
  // HLS plays only where the browser itself speaks it (Safari, iOS WebViews).
  if (/\.m3u8$/i.test(address.pathname)) {
    return document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '';
  }
  return true;
}

/**
 * The browser's player: an HTML <video> for addresses the browser can open. RTSP and other stream
 * protocols cannot play in a browser; such a source leaves the player in "error" and its view black.
 * Stream options (RTSP transport, buffering) are kept but mean nothing to a <video>.
 */
export class WebStreamPlayer implements StreamPlayer {
  state: PlayerState = 'idle';
  dataSource: string | null = null;
  videoSize: { width: number; height: number } | null = null;
  element: HTMLVideoElement | null = null;
  readonly options: Array<[OptionCategory, string, string | number]> = [];
  private readonly listeners = new PlayerListeners();

  private set(state: PlayerState): void {
    if (this.state === 'end' || this.state === state) return;
    this.state = state;
    this.listeners.notify();
  }

  setOption(category: OptionCategory, key: string, value: string | number): void {
    this.options.push([category, key, value]);
  }

  async setDataSource(url: string, opts: { autoPlay: boolean }): Promise<void> {
    if (this.dataSource !== null || this.state === 'end') return;
    this.dataSource = url;
    if (!browserCanPlay(url)) {
      this.set('error');
      return;
    }
    const v = document.createElement('video');
    v.muted = true; // browsers start only muted video without a tap
    v.playsInline = true;
    v.autoplay = opts.autoPlay;
    v.controls = false;
    // A live picture has no end: a file given as a stream starts over instead of stopping.
    v.loop = true;
    Object.assign(v.style, { width: '100%', height: '100%', objectFit: 'contain', display: 'block' });
    v.addEventListener('loadedmetadata', () => {
      this.videoSize = { width: v.videoWidth, height: v.videoHeight };
      if (this.state === 'initialized') this.set('prepared');
      else this.listeners.notify();
    });
    v.addEventListener('playing', () => this.set('started'));
    v.addEventListener('pause', () => this.set('paused'));
    v.addEventListener('ended', () => this.set('completed'));
    v.addEventListener('error', () => this.set('error'));
    v.src = url;
    this.element = v;
    this.set('initialized');
  }

  async start(): Promise<void> {
    const v = this.element;
    if (!v || this.state === 'end') return;
    if (this.state === 'error') {
      // Asked again after a failure: open the address anew.
      v.load();
    }
    try {
      await v.play();
    } catch (e) {
      console.debug('stream did not start', e instanceof Error ? e.message : e);
    }
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  async release(): Promise<void> {
    const v = this.element;
    this.state = 'end';
    this.listeners.clear();
    if (v) {
      v.pause();
      v.removeAttribute('src');
      v.load();
      v.remove();
    }
    this.element = null;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.remove(l);
  }
}
