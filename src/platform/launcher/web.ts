import type { UrlLauncher } from './index';

export interface LaunchRecord {
  op: 'canOpen' | 'open';
  url: string;
}

/**
 * The browser's launcher: a browser cannot tell which apps a phone has, so it answers from a set of
 * "installed" schemes (none at first; http and https always open), records every call and never
 * leaves the page.
 */
export class RecordingLauncher implements UrlLauncher {
  readonly log: LaunchRecord[] = [];
  private installed = new Set<string>();

  setInstalled(schemes: string[]): void {
    this.installed = new Set(schemes.map((s) => s.toLowerCase()));
  }

  reset(): void {
    this.installed.clear();
    this.log.length = 0;
  }

  private takes(url: string): boolean {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return !!scheme && (scheme === 'http' || scheme === 'https' || this.installed.has(scheme));
  }

  async canOpen(url: string): Promise<boolean> {
    this.log.push({ op: 'canOpen', url });
    return this.takes(url);
  }

  async open(url: string): Promise<void> {
    this.log.push({ op: 'open', url });
  }
}
