import type { BuildContext } from '../../core/context';
import { Task } from '../../core/timerloop';
import { Api, type Envelope } from '../../util/api';
import { naviHome } from '../../util/navi';
import { TaskStateBaseMoudle } from '../task/task_state_base_moudle';
import { isJsonObject, type LiveRecord } from './live_record';

/** A reply of the wrong shape: the room cannot be made from it. */
export class LiveRoomShapeError extends Error {}

/** The entry of the room's device in a preview reply; none when the reply has no entry for it. */
function previewOf(reply: Envelope, record: LiveRecord): Record<string, any> | undefined {
  const previews = reply.previews;
  const device = record.videoDevices;
  if (!isJsonObject(previews) || (typeof device !== 'string' && typeof device !== 'number')) return undefined;
  const key = String(device);
  if (!Object.prototype.hasOwnProperty.call(previews, key)) return undefined;
  const entry = previews[key];
  return isJsonObject(entry) ? entry : undefined;
}

const dropped = (what: string) => (e: unknown) =>
  console.debug(`${what} dropped:`, e instanceof Error ? e.message : e);

/**
 * One live room: the live's record, the preview entry of its camera (`url` is the stream address)
 * and whether the user does not yet follow the broadcasting team. While its page is open it asks for
 * the record and the preview every 10 seconds.
 */
export class LiveRoomMoudle extends TaskStateBaseMoudle {
  /** The preview poll; the record poll is the base's `pollTask`. */
  private previewTask: Task | null = null;

  // Public: the class is the key its page-level holder provides it under. Make one with init or create.
  constructor(
    public liveData: LiveRecord,
    public preview: Record<string, any> | undefined,
    /** True while the user does NOT follow the room's team. */
    public isFllowTeam: boolean,
    /** The id the room was opened with; asked for when a later record comes without one. */
    private readonly openedId: string,
  ) {
    super();
  }

  /** The id every request of the room names. */
  get roomId(): string {
    const id = this.liveData.id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : this.openedId;
  }

  /**
   * A room by the live's id: its record, its preview and the follow state, each asked after the
   * previous reply. A failed request takes the app back home and gives no room; a reply of the wrong
   * shape fails.
   */
  static async init(ctx: BuildContext, id: string): Promise<LiveRoomMoudle | undefined> {
    let failed = false;
    // A failed request takes the app home; the shape checks below fail the future instead.
    const ask = (path: string, fields: Record<string, unknown>) =>
      Api.of(ctx)
        .post(path, fields)
        .catch((e: unknown) => {
          failed = true;
          throw e;
        });
    try {
      const record = await ask('/zel-team/live/query', { id });
      if (!isJsonObject(record)) throw new LiveRoomShapeError('the live record is not an object');
      const previewReply = await ask('/zel-team/live/preview', { id });
      if (!isJsonObject(previewReply.previews)) {
        throw new LiveRoomShapeError('the preview reply has no previews');
      }
      const followed = await ask('/zel-social/subject/is-favored-by-me', {
        favorType: 'follow',
        subjectId: record.teamId,
      });
      if (typeof followed.val !== 'boolean') throw new LiveRoomShapeError('the follow reply is not a bool');
      return new LiveRoomMoudle(record, previewOf(previewReply, record), !followed.val, id);
    } catch (e) {
      if (!failed) throw e;
      dropped('live room')(e);
      naviHome(ctx);
      return undefined;
    }
  }

  /**
   * A room from a live record a page already holds. Its follow state is not asked: the team shows as
   * followed until the user presses the button. The preview follows with the first preview reply.
   */
  static create(ctx: BuildContext, _extra: Record<string, unknown>, liveItem: LiveRecord): LiveRoomMoudle {
    const room = new LiveRoomMoudle(liveItem, undefined, false, String(liveItem.id ?? ''));
    room.getLiveUrl(ctx);
    return room;
  }

  /** Asks for the preview once; its entry replaces `preview` when the reply comes. */
  getLiveUrl(ctx: BuildContext): void {
    void this.devicesLoop(ctx);
  }

  /** Starts the record poll and the preview poll, every 10 seconds, on the app's loop. */
  LiveTaskStart(ctx: BuildContext): void {
    if (this.disposed) return;
    // A second start replaces the polls, never doubles them.
    this.previewTask?.cancel();
    this.startPoll(ctx, 10, () => this.LiveLoop(ctx));
    this.previewTask = new Task(() => this.devicesLoop(ctx), 10);
    this.previewTask.register(ctx);
  }

  /** One run of the record poll: the reply replaces the record whole. Settles with its request. */
  LiveLoop(ctx: BuildContext): Promise<void> {
    console.debug('直播间轮询');
    return Api.of(ctx)
      .post('/zel-team/live/query', { id: this.roomId })
      .then((reply) => {
        this.liveData = reply;
        this.notifyListeners();
        console.debug(reply);
      })
      .catch(dropped('live record'));
  }

  /**
   * One run of the preview poll; the device key is the one of the record held when the reply comes.
   * Settles with its request.
   */
  devicesLoop(ctx: BuildContext): Promise<void> {
    return Api.of(ctx)
      .post('/zel-team/live/preview', { id: this.roomId })
      .then((reply) => {
        this.preview = previewOf(reply, this.liveData);
        this.notifyListeners();
      })
      .catch(dropped('live preview'));
  }

  /** Follows (`isCanceled` false) or stops following a team; the caller sets the state on success. */
  favorOption(ctx: BuildContext, _genre: string, teamId: string, isCanceled: boolean): Promise<Envelope> {
    return Api.of(ctx).post('/zel-social/favor/option-team', { genre: 'follow', teamId, isCanceled });
  }

  setIsFllowTeam(value: boolean): void {
    this.isFllowTeam = value;
    this.notifyListeners();
  }

  override dispose(): void {
    this.previewTask?.cancel();
    super.dispose();
  }
}
