import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { provideFuture } from '../../core/scope';
import { Task } from '../../core/timerloop';
import {
  createMarker,
  markerIconFromAsset,
  type LatLng,
  type MapController,
  type Marker,
  type MarkerIcon,
} from '../../platform/map';
import { Api } from '../../util/api';
import { checkGPS } from '../../util/check_permission';
import { navi } from '../../util/navi';
import { isRefused } from '../../util/reply';
import { AmapLocation } from '../location';
import { LiveRoomMoudle } from './live_room_moudle';
import { cameraAt, recordPosition } from './map_markers';

/**
 * Where rescue teams are broadcasting now: one marker per running live, refreshed every 5 seconds,
 * the camera following the first live of each reply. The cabinet maps drive it too and draw only its
 * own-position markers.
 */
export class LiveMapModule extends ChangeNotifier {
  mapController: MapController | null = null;
  liveMarkers: Marker[] = [];
  myLocationMarkers: Marker[] = [];
  myLocation: LatLng | null = null;
  pollTask: Task | null = null;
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
    checkGPS(ctx).catch((e) => console.debug('gps check', e));
    this.mapController?.moveCamera(cameraAt(AmapLocation.fetchLocation()));
    this.myLocation = AmapLocation.fetchLocation();
    const mine = createMarker({ position: this.myLocation });
    this.myLocationMarkers.push(mine);
    if (this.liveMarkers.length === 0) this.liveMarkers.push(mine);
    this.notifyListeners();
  }

  /**
   * Starts the poll once: a map made again keeps the running one, and a map that reports itself after
   * its page has gone (a tab left, the first of a double mount) starts nothing that no one would stop.
   */
  startTask1(ctx: BuildContext): void {
    if (this.disposed || this.pollTask?.registered) return;
    this.pollTask = new Task(() => this.addLiveMarkers(ctx), 5);
    this.pollTask.register(ctx);
  }

  /** One poll of the running lives. */
  async addLiveMarkers(ctx: BuildContext): Promise<void> {
    if (!this.liveIcon) {
      try {
        this.liveIcon = await markerIconFromAsset('images/live_map.png');
      } catch (e) {
        console.error('live marker picture', e);
        return;
      }
    }
    const icon = this.liveIcon;
    this.liveMarkers = [];
    let center: LatLng | null = null;
    let reply;
    try {
      reply = await Api.of(ctx).post('/zel-team/event/living-list');
    } catch (e) {
      console.debug('living list', e);
      return;
    }
    // No live now: the markers drawn last stay until a reply with lives comes.
    if (isRefused(reply) || !Array.isArray(reply.val) || reply.val.length === 0) return;
    for (const record of reply.val as unknown[]) {
      const position = recordPosition(record);
      const { id, title } = (record ?? {}) as { id?: unknown; title?: unknown };
      if (!position || typeof id !== 'string') return;
      center ??= position;
      this.liveMarkers.push({
        id,
        position,
        icon,
        onTap: (tapped) => void this.liveMarkerClicked(ctx, tapped),
        label: typeof title === 'string' && title !== '' ? `直播：${title}` : '直播',
      });
    }
    this.notifyListeners();
    await this._setCenterCoordinate(ctx, center);
  }

  private async _setCenterCoordinate(ctx: BuildContext, center: LatLng | null): Promise<void> {
    if (this.disposed) return;
    if (!center) await this.showMyLocation(ctx);
    else this.mapController?.moveCamera(cameraAt(center));
  }

  /** Opens the live's room; the room page shows once the room has loaded. */
  async liveMarkerClicked(ctx: BuildContext, id: string): Promise<void> {
    void navi(ctx, '/live_detail', {
      providers: [
        provideFuture<LiveRoomMoudle | undefined>(LiveRoomMoudle, (c) => LiveRoomMoudle.init(c, id)),
      ],
    });
  }

  override dispose(): void {
    this.pollTask?.cancel();
    this.pollTask = null;
    super.dispose();
  }
}
