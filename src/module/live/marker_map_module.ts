import { ChangeNotifier } from '../../core/change_notifier';
import type { BuildContext } from '../../core/context';
import { Task } from '../../core/timerloop';
import {
  createMarker,
  markerIconFromAsset,
  type LatLng,
  type MapController,
  type Marker,
  type MarkerIcon,
} from '../../platform/map';
import { Api, type Envelope } from '../../util/api';
import { checkGPS } from '../../component/check_permission';
import { AmapLocation } from '../location';
import { cameraAt, recordPosition } from './map_markers';

/**
 * What the live map and the member map share: a map whose markers a poll refills from a listed set of
 * records, the camera following the first record of each reply, or the phone when none is listed.
 */
export abstract class MarkerMapModule extends ChangeNotifier {
  mapController: MapController | null = null;
  myLocation: LatLng | null = null;
  pollTask: Task | null = null;

  abstract showMyLocation(ctx: BuildContext): Promise<void>;

  /** Camera to the phone at zoom 17; the own-position marker for that place. */
  protected moveToMyLocation(ctx: BuildContext): Marker {
    checkGPS(ctx).catch((e) => console.debug('gps check', e));
    this.mapController?.moveCamera(cameraAt(AmapLocation.fetchLocation()));
    this.myLocation = AmapLocation.fetchLocation();
    return createMarker({ position: this.myLocation });
  }

  /** Runs `job` every `rate` seconds of the app's timer loop, in place of any poll before. */
  protected startPoll(ctx: BuildContext, rate: number, job: () => Promise<void>): void {
    // A map that reports itself after its page has gone, or a second time, starts nothing: a poll
    // registered then would have no page to cancel it.
    if (this.disposed || this.pollTask?.registered) return;
    this.pollTask = new Task(job, rate);
    this.pollTask.register(ctx);
  }

  /** The marker picture, made once; none when it cannot be made (the poll then ends and the next tries). */
  protected async markerIcon(held: MarkerIcon | null, asset: string, what: string): Promise<MarkerIcon | null> {
    if (held) return held;
    try {
      return await markerIconFromAsset(asset);
    } catch (e) {
      console.error(what, e);
      return null;
    }
  }

  /** The poll's list request; none when it failed (the REST client has told the user). */
  protected async postList(ctx: BuildContext, path: string, what: string): Promise<Envelope | undefined> {
    try {
      return await Api.of(ctx).post(path);
    } catch (e) {
      console.debug(what, e);
      return undefined;
    }
  }

  /**
   * Appends one marker a record, in reply order, to the list `markers` holds at that moment. A record
   * that cannot be drawn stops the poll there, telling no one; else listeners are told and the camera
   * goes to the first record's place.
   */
  protected async drawRecords(
    ctx: BuildContext,
    records: unknown[],
    markers: () => Marker[],
    toMarker: (record: unknown, position: LatLng) => Marker | null,
  ): Promise<void> {
    let center: LatLng | null = null;
    for (const record of records) {
      const position = recordPosition(record);
      const marker = position && toMarker(record, position);
      if (!position || !marker) return;
      center ??= position;
      markers().push(marker);
    }
    this.notifyListeners();
    await this._setCenterCoordinate(ctx, center);
  }

  private async _setCenterCoordinate(ctx: BuildContext, center: LatLng | null): Promise<void> {
    if (this.disposed) return;
    if (!center) await this.showMyLocation(ctx);
    else this.mapController?.moveCamera(cameraAt(center));
  }

  override dispose(): void {
    this.pollTask?.cancel();
    this.pollTask = null;
    super.dispose();
  }
}
