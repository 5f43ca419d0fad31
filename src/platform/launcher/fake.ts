import { RecordingLauncher } from './web';

/** The recording launcher, for tests; `failWith` makes every call fail as a broken plugin would. */
export class FakeLauncher extends RecordingLauncher {
  failWith: Error | null = null;

  override async canOpen(url: string): Promise<boolean> {
    const ok = await super.canOpen(url);
    if (this.failWith) throw this.failWith;
    return ok;
  }
}
