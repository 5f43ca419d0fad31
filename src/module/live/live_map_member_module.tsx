import { useId } from 'react';
import { useBuildContext, type BuildContext } from '../../core/context';
import { cardClass, DialogFrame } from '../../component/mervik/dialog_frame';
import { DIALOG_EXIT_MS, pushModal } from '../../component/mervik/modal_route';
import type { MapController, Marker, MarkerIcon } from '../../platform/map';
import { naviPop } from '../../util/navi';
import { argb } from '../../util/color';
import { AppSize } from '../../util/size';
import { MarkerMapModule } from './marker_map_module';

/**
 * Where the members listed for the user are: one marker per member position, refreshed every 10
 * seconds, the camera following the first member of each reply. A member's marker carries the whole
 * record as its id, so that a tap can show the member's name and skills.
 */
export class LiveMapMemberModule extends MarkerMapModule {
  memberMarkers: Marker[] = [];
  memberIcon: MarkerIcon | null = null;

  static create(_ctx: BuildContext): LiveMapMemberModule {
    return new LiveMapMemberModule();
  }

  setController(controller: MapController): void {
    this.mapController = controller;
  }

  /** Camera to the phone at zoom 17; the own-position marker when no member is drawn. */
  async showMyLocation(ctx: BuildContext): Promise<void> {
    if (this.disposed) return;
    const mine = this.moveToMyLocation(ctx);
    if (this.memberMarkers.length === 0) this.memberMarkers.push(mine);
    this.notifyListeners();
  }

  /**
   * Starts the poll once: a map made again keeps the running one, and a map that reports itself after
   * its page has gone (a tab left, the first of a double mount) starts nothing that no one would stop.
   */
  startTask2(ctx: BuildContext): void {
    this.startPoll(ctx, 10, () => this.addMemberMarkers(ctx));
  }

  /** One poll of the member positions. */
  async addMemberMarkers(ctx: BuildContext): Promise<void> {
    this.memberIcon = await this.markerIcon(this.memberIcon, 'images/map_toux.png', 'member marker picture');
    if (!this.memberIcon) return;
    const icon = this.memberIcon;
    this.memberMarkers = [];
    const reply = await this.postList(ctx, '/zel-team/assignment/member-location-list', 'member locations');
    const val = reply?.val;
    if (val === null || val === undefined) return;
    if (!Array.isArray(val)) return;
    await this.drawRecords(ctx, val, () => this.memberMarkers, (record, position) => {
      const name = (record as { name?: unknown }).name;
      return {
        id: JSON.stringify(record),
        position,
        icon,
        onTap: (json) => void this.memberMarkerClicked(ctx, json),
        label: typeof name === 'string' && name !== '' ? `队员：${name}` : '队员',
      };
    });
  }

  /** Shows the member's tag over the page. */
  async memberMarkerClicked(ctx: BuildContext, memberJson: string): Promise<void> {
    if (this.disposed) return;
    let record: { name?: unknown; skills?: unknown };
    try {
      record = JSON.parse(memberJson);
    } catch (e) {
      console.debug('member marker', e);
      return;
    }
    const name = typeof record?.name === 'string' ? record.name : '';
    const skills = Array.isArray(record?.skills) ? record.skills.map(String) : [];
    void pushModal(ctx, () => <InfoDialog name={name} skills={skills} />, {
      name: 'InfoDialog',
      exitMs: DIALOG_EXIT_MS,
    });
  }
}

/** A member's tag: the name and one chip per skill, centred; a tap beside it closes it. */
export function InfoDialog({ name, skills }: { name: string; skills: string[] }) {
  const ctx = useBuildContext();
  const a = AppSize.adapter;
  const nameId = useId();
  return (
    <DialogFrame barrierDismissible>
      {(closing) => (
        <div
          data-testid="member-tag-layer"
          onClick={() => naviPop(ctx)}
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            role="dialog"
            aria-labelledby={nameId}
            data-testid="member-tag"
            className={cardClass(closing)}
            onClick={(e) => e.stopPropagation()}
            style={{
              pointerEvents: 'auto',
              maxWidth: '90%',
              background: '#fff',
              borderRadius: a(8),
              padding: `${a(10)}px ${a(12)}px`,
              display: 'flex',
              flexWrap: 'wrap',
              alignItems: 'center',
              gap: a(6),
            }}
          >
            <span id={nameId} style={{ fontSize: a(15), color: argb(0xff333333), fontWeight: 500 }}>
              {name}
            </span>
            {skills.map((s, i) => (
              <span
                key={i}
                data-testid="member-skill"
                style={{
                  fontSize: a(12),
                  color: argb(0xff0274ec),
                  background: argb(0xffe6f1fd),
                  borderRadius: a(4),
                  padding: `${a(2)}px ${a(6)}px`,
                }}
              >
                {s}
              </span>
            ))}
          </div>
        </div>
      )}
    </DialogFrame>
  );
}
