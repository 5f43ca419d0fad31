import type { BuildContext } from '../../core/context';
import { provideFuture } from '../../core/scope';
import type { MapController, Marker, MarkerIcon } from '../../platform/map';
import { navi } from '../../util/navi';
import { isRefused } from '../../util/reply';
import { LiveRoomMoudle } from './live_room_moudle';
import { MarkerMapModule } from './marker_map_module';

/**
 * Where rescue teams are broadcasting now: one marker per running live, refreshed every 5 seconds,
 * the camera following the first live of each reply. The cabinet maps drive it too and draw only its
 * own-position markers.
 */
export class LiveMapModule extends MarkerMapModule {
  liveMarkers: Marker[] = [];
  myLocationMarkers: Marker[] = [];
  liveIcon: MarkerIcon | null = null;

  static create(_ctx: BuildContext): LiveMapModule {
    return new LiveMapModule();
  }

  setController(controller: MapController): void {
    this.mapController = controller;
    this.notifyListeners();
  }

  /** Camera to the phone at zoom 17 and an own-position marker there. */
  async showMyLocation(ctx: BuildContext): Promise<void> {
    if (this.disposed) return;
    const mine = this.moveToMyLocation(ctx);
    this.myLocationMarkers.push(mine);
    if (this.liveMarkers.length === 0) this.liveMarkers.push(mine);
    this.notifyListeners();
  }

  /**
   * Starts the poll once: a map made again keeps the running one, and a map that reports itself after
   * its page has gone (a tab left, the first of a double mount) starts nothing that no one would stop.
   */
  startTask1(ctx: BuildContext): void {
    this.startPoll(ctx, 5, () => this.addLiveMarkers(ctx));
  }

  /** One poll of the running lives. */
  async addLiveMarkers(ctx: BuildContext): Promise<void> {
    this.liveIcon = await this.markerIcon(this.liveIcon, 'images/live_map.png', 'live marker picture');
    if (!this.liveIcon) return;
    const icon = this.liveIcon;
    this.liveMarkers = [];
    const reply = await this.postList(ctx, '/zel-team/event/living-list', 'living list');
    // No live now: the markers drawn last stay until a reply with lives comes.
    if (!reply || isRefused(reply) || !Array.isArray(reply.val) || reply.val.length === 0) return;
    await this.drawRecords(ctx, reply.val, () => this.liveMarkers, (record, position) => {
      const { id, title } = (record ?? {}) as { id?: unknown; title?: unknown };
      if (typeof id !== 'string') return null;
      return {
        id,
        position,
        icon,
        onTap: (tapped) => void this.liveMarkerClicked(ctx, tapped),
        label: typeof title === 'string' && title !== '' ? `直播：${title}` : '直播',
      };
    });
  }

  /** Opens the live's room; the room page shows once the room has loaded. */
  async liveMarkerClicked(ctx: BuildContext, id: string): Promise<void> {
    void navi(ctx, '/live_detail', {
      providers: [
        provideFuture<LiveRoomMoudle | undefined>(LiveRoomMoudle, (c) => LiveRoomMoudle.init(c, id)),
      ],
    });
  }
}
