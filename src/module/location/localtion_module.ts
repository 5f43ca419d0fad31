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
import { Api } from '../../util/api';
import { navi } from '../../util/navi';
import { AccountMoudle } from '../account/account_moudle';
import { LOCALTION_MODULE_SLOT } from '../app_slots';
import { TaskCallMoudle } from '../task/task_call_moudle';
import { intKey, isTaskRecord, type TaskRecord } from '../task/task_record';
import { AmapLocation } from './amap_location';
import { AmapSearch, type MapPoi } from './amap_search';
import { LocationText } from './location_text';

export const RUNNING_ICON_ASSET = 'images/comment_fill.png';
export const UNTREATED_ICON_ASSET = 'images/img_jiuyuan.png';

/** An untreated event's marker id is its event code followed by this mark. */
export const UNTREATED_MARK = '未';

/** The camera of every recentre. */
const closeUp = (target: LatLng) => ({ target, zoom: 17, bearing: 0, tilt: 0 });

/** What the model needs of the phone and the assets; tests hand in their own. */
export interface LocaltionDeps {
  loadIcon(path: string): Promise<MarkerIcon>;
  checkGps(ctx: BuildContext): Promise<void>;
}

// The GPS check shows a dialog: its views load with the first check, not with the model.
const appDeps: LocaltionDeps = {
  loadIcon: markerIconFromAsset,
  checkGps: (ctx) => import('../../component/check_permission').then((m) => m.checkGPS(ctx)),
};

type JobKind = 'upload' | 'commanderMarkers' | 'captainMarkers';

/**
 * The position and task-marker model: the place chosen for a form, the phone's own position on a
 * task map, the position upload of a member or captain on the way to a scene, and the rescue events
 * as markers on the captain's and the commander's task maps.
 *
 * One instance is app-wide (never disposed); the captain's task map makes one of its own.
 */
export class LocaltionModule extends ChangeNotifier {
  /** The app-wide place this class fills; the class comes with the pages that use it. */
  static readonly appSlot = LOCALTION_MODULE_SLOT;

  /** The task maps' markers; a new list at the start of every marker refresh. */
  eventMarkers: Marker[] = [];
  /**
   * The one plain marker of the task detail and go-to-scene maps, at the position when the model was
   * made. A model made before the phone's first fix takes that fix once a map is shown, so the pin is
   * never left at the fallback point while the camera centres on the phone.
   */
  startMarker: Marker[];
  mapController: MapController | null = null;
  nearbyPlaces: MapPoi[] = [];
  chosenAddress: LatLng | null = null;
  placeName = '';
  myLocation: LatLng | null = null;
  markerTask: Task | null = null;
  /** The newest of the commander's marker job and the position upload. */
  sharedTask: Task | null = null;
  runningIcon: MarkerIcon | null = null;
  untreatedIcon: MarkerIcon | null = null;

  private readonly deps: LocaltionDeps;
  // One job of each kind: a map opened again replaces its job instead of adding one more.
  private readonly jobs = new Map<JobKind, Task>();
  private startFromFix: boolean;

  constructor(deps: Partial<LocaltionDeps> = {}) {
    super();
    this.deps = { ...appDeps, ...deps };
    this.startFromFix = AmapLocation.hasFix();
    this.startMarker = [createMarker({ position: AmapLocation.fetchLocation() })];
  }

  static create(_ctx?: BuildContext): LocaltionModule {
    return new LocaltionModule();
  }

  /** Stores the controller of the map the model drives; no notification. */
  setController(controller: MapController): void {
    this.mapController = controller;
  }

  /**
   * Forgets the controller when it is the one stored (its map has closed), so that the next map
   * opened over the app-wide model can store its own.
   */
  releaseController(controller: MapController): void {
    if (this.mapController === controller) this.mapController = null;
  }

  /** Centres the map on the phone's position; an own-position marker while there are no event markers. */
  async showMyLocation(ctx: BuildContext): Promise<void> {
    void this.deps.checkGps(ctx).catch((e) => console.debug('GPS check', e));
    const controller = this.mapController;
    if (!controller) return;
    void controller.clearDiskCache().catch((e) => console.debug('map cache', e));
    controller.moveCamera(closeUp(AmapLocation.fetchLocation()));
    this.myLocation = AmapLocation.fetchLocation();
    if (!this.startFromFix && AmapLocation.hasFix()) {
      this.startFromFix = true;
      this.startMarker = [createMarker({ position: this.myLocation })];
    }
    if (this.eventMarkers.length === 0) this.eventMarkers.push(createMarker({ position: this.myLocation }));
    this.notifyListeners();
  }

  /**
   * The position for a form: the chosen one, else the phone's fix, which is then kept. Before the
   * first fix it answers the fallback without keeping it, or a form opened in the first seconds
   * would hold the fallback as its place for the rest of the run.
   */
  getAddress(): LatLng {
    if (this.chosenAddress) return this.chosenAddress;
    if (!AmapLocation.hasFix()) return AmapLocation.fallbackPosition;
    this.chosenAddress = AmapLocation.fetchLocation();
    return this.chosenAddress;
  }

  /**
   * The places around a position (first page): the one given, else the chosen one; fails without
   * either. The forms pass what `getAddress` answered, which is not kept before the first fix.
   */
  async getNearAddress(around: LatLng | null = this.chosenAddress): Promise<MapPoi[]> {
    if (!around) throw new Error('no position to search around');
    this.nearbyPlaces = await AmapSearch.searchAround(around);
    return this.nearbyPlaces;
  }

  setAddress(position: LatLng): void {
    this.chosenAddress = position;
    this.notifyListeners();
  }

  setLocaltion(name: string): void {
    this.placeName = name;
    this.notifyListeners();
  }

  private startJob(ctx: BuildContext, kind: JobKind, rate: number, job: () => unknown): Task {
    this.jobs.get(kind)?.cancel();
    const task = new Task(job, rate);
    task.register(ctx);
    this.jobs.set(kind, task);
    return task;
  }

  /** The position upload every 30 seconds, from the go-to-scene page's map on. */
  startUpDateLocation(ctx: BuildContext): void {
    this.sharedTask = this.startJob(ctx, 'upload', 30, () => this.updateLocation(ctx));
  }

  /** Ends the position upload (logout); the next start registers a new one. */
  stopUpDateLocation(): void {
    const upload = this.jobs.get('upload');
    if (!upload) return;
    upload.cancel();
    this.jobs.delete('upload');
    if (this.sharedTask === upload) this.sharedTask = null;
  }

  /**
   * Sends the phone's position once; the reply is not read and a failure only goes to the log.
   * Nothing is sent before the first fix: the fallback point is not where the member is.
   */
  async updateLocation(ctx: BuildContext): Promise<void> {
    if (!AmapLocation.hasFix()) {
      console.debug('no position fix yet, upload skipped');
      return;
    }
    const location = LocationText.write(AmapLocation.fetchLocation());
    await Api.of(ctx)
      .post('/zel-team/arrangement/update-member-location', { location })
      .then(
        () => console.debug('更新地理位置成功'),
        (e) => console.debug('position upload failed', e),
      );
  }

  /** The captain's task map: a marker refresh every 10 seconds. */
  startTaskCaptain(ctx: BuildContext): void {
    this.markerTask = this.startJob(ctx, 'captainMarkers', 10, () => this.addLiveMarkers(ctx));
  }

  /** The commander's task map: the same refresh, held with the shared job. */
  startTaskCommander(ctx: BuildContext): void {
    this.sharedTask = this.startJob(ctx, 'commanderMarkers', 10, () => this.addLiveMarkers(ctx));
  }

  /** Ends the commander's marker job (its map has closed); the next start registers a new one. */
  stopTaskCommander(): void {
    const job = this.jobs.get('commanderMarkers');
    if (!job) return;
    job.cancel();
    this.jobs.delete('commanderMarkers');
    if (this.sharedTask === job) this.sharedTask = null;
  }

  /** One marker refresh: the events in progress, then the untreated ones, and the camera on them. */
  async addLiveMarkers(ctx: BuildContext): Promise<void> {
    try {
      await this.refreshMarkers(ctx);
    } catch (e) {
      console.debug('Unknown exception: ' + String(e));
    }
  }

  private async refreshMarkers(ctx: BuildContext): Promise<void> {
    if (!(await this.clearMarkers())) return;
    const api = Api.of(ctx);
    // The two lists are asked for together, and beside the icons' first load.
    const replies = Promise.all([
      api.post('/zel-team/event/event-list', { state: 0 }),
      api.post('/zel-team/event/event-list', { state: 1 }),
    ]);
    if (!this.runningIcon || !this.untreatedIcon) {
      try {
        [this.runningIcon, this.untreatedIcon] = await Promise.all([
          this.deps.loadIcon(RUNNING_ICON_ASSET),
          this.deps.loadIcon(UNTREATED_ICON_ASSET),
        ]);
      } catch (e) {
        replies.catch(() => undefined);
        throw e;
      }
    }
    const running = this.runningIcon;
    const untreated = this.untreatedIcon;
    // The map keeps its last build until the notification below.
    const markers: Marker[] = [];
    this.eventMarkers = markers;
    const [untreatedReply, runningReply] = await replies;

    let centre: LatLng | null = null;
    const onTap = (id: string) => void this.markerClicked(ctx, id);
    for (const record of listOf(runningReply.val)) {
      const position = LocationText.read(String(record.location ?? ''));
      centre = position;
      markers.push({
        ...createMarker({ position, icon: running, onTap, label: '进行中的事件' }),
        id: String(record.eventCode),
      });
    }
    for (const record of listOf(untreatedReply.val)) {
      const position = LocationText.read(String(record.location ?? ''));
      centre ??= position;
      markers.push({
        ...createMarker({ position, icon: untreated, onTap, label: '未处理的事件' }),
        id: String(record.eventCode) + UNTREATED_MARK,
      });
    }
    this.notifyListeners();
    if (centre === null) void this.showMyLocation(ctx);
    else this.mapController?.moveCamera(closeUp(centre));
  }

  /** False without a map; otherwise clears the map's disk cache when there are markers. */
  async clearMarkers(): Promise<boolean> {
    const controller = this.mapController;
    if (!controller) return false;
    if (this.eventMarkers.length > 0) await controller.clearDiskCache();
    return true;
  }

  /** A tap on a task marker: the list of untreated events first when it is one, then the event's page. */
  async markerClicked(ctx: BuildContext, markerId: string): Promise<void> {
    const role = ctx.maybeRead(AccountMoudle)?.userType ?? null;
    if (markerId.includes(UNTREATED_MARK)) {
      if (role === 'COMMANDER') void navi(ctx, '/commander_task_list', { arguments: { goPath: 1 } });
      else void navi(ctx, '/captain_task_list', { arguments: { goPath: 0 } });
    }
    const eventCode = markerId.split(UNTREATED_MARK).join('');
    let val: unknown;
    try {
      val = (await Api.of(ctx).post('/zel-team/assignment/current-detail', { eventCode })).val;
    } catch (e) {
      console.debug('task detail of a marker failed', e);
      return;
    }
    if (!isTaskRecord(val)) return;
    ctx.read(TaskCallMoudle).setNewTaskObj(val);
    const state = intKey(val, 'state');
    const signUp = state === 1 || state === 2;
    if (role === 'COMMANDER') {
      void navi(ctx, signUp ? '/commander_competitive_signature' : '/commander_captain_task_manage');
    } else if (signUp) void navi(ctx, '/competitive_signature');
    else void navi(ctx, '/captain_task_manage');
  }

  override dispose(): void {
    for (const task of this.jobs.values()) task.cancel();
    this.jobs.clear();
    this.markerTask = null;
    this.sharedTask = null;
    super.dispose();
  }
}

/** The records of an event-list reply; anything but a list ends the refresh. */
function listOf(val: unknown): TaskRecord[] {
  if (!Array.isArray(val)) throw new Error('event list is not a list');
  return val.map((r: unknown) => (isTaskRecord(r) ? r : {}));
}
