import type { DemoSetup } from './modules';

/** The live subsystem: a team's camera devices. */
export function registerLive({ api }: DemoSetup): void {
  // SN002 comes without a flag: the app must treat it as not joined.
  api.post('zel-team/live/video-devices', ({ fields }) =>
    fields.teamId === 'T1'
      ? [{ sn: 'SN001', occupied: false }, { sn: 'SN002' }, { sn: 'SN003', occupied: true }]
      : [],
  );
}
