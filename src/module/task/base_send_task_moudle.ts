import dayjs from 'dayjs';
import { ChangeNotifier } from '../../core/change_notifier';
import { DateFormatUtil } from '../../util/date_format';
import { UsualyUtils, type RecordMap } from '../../util/usualy_utils';
import { RANK_NAMES } from '../common/general_list_moudle';
import { intKey, isTaskRecord, textKey } from './task_record';
import type { Envelope } from '../../util/api';

/** A value picked in a form: the text shown and what is sent (or its place in the picker's list). */
export interface Picked<N = string, V = number> {
  name: N;
  value: V;
}

/** The time format the forms send. */
export const SEND_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** A position the form set itself is written in brackets; the server takes it without them. */
export function sentLocation(text: string): string {
  return text.length >= 2 && text.startsWith('(') && text.endsWith(')') ? text.slice(1, -1) : text;
}

/** A time text up to, not including, its first "."; a text without one stays whole. */
export function upToFirstDot(text: string): string {
  const i = text.indexOf('.');
  return i < 0 ? text : text.slice(0, i);
}

/**
 * The fields every event form has, with their setters. Every setter notifies except `setLocation`,
 * which a page may call while it renders.
 */
export class BaseSendTaskMoudle extends ChangeNotifier {
  genre: Picked = { name: '', value: 0 };
  location = '';
  locationName = '';
  visualMedias = '';
  content = '';
  rank: Picked = { name: '', value: 0 };
  publishedAt: Picked<string, string> = { name: '', value: dayjs().format(SEND_TIME_FORMAT) };
  /** Experts chosen in the expert search (personnel records with "id" and "isCheck"). */
  expertItemList: RecordMap[] = [];

  setContent(text: string): void {
    this.content = text;
    this.notifyListeners();
  }

  setRank(map: Picked): void {
    this.rank = map;
    this.notifyListeners();
  }

  setVisualMedias(text: string): void {
    this.visualMedias = text;
    this.notifyListeners();
  }

  setLocationName(text: string): void {
    this.locationName = text;
    this.notifyListeners();
  }

  setLocationOnly(text: string): void {
    this.location = text;
    this.notifyListeners();
  }

  /** Both place fields at once, silently. */
  setLocation(location: string, locationName: string): void {
    this.location = location;
    this.locationName = locationName;
  }

  setGenre(map: Picked): void {
    this.genre = map;
    this.notifyListeners();
  }

  setPublishedAt(map: Picked<string, string>): void {
    this.publishedAt = map;
    this.notifyListeners();
  }

  /** Adds the experts; one record per id stays, at the first one's place with the last one's contents. */
  setxpertItemList(experts: readonly RecordMap[]): void {
    this.expertItemList = UsualyUtils.arrayDuplicateRemoval([...this.expertItemList, ...experts], 'id');
    this.notifyListeners();
  }

  /** What every task publish carries first: the type, the place, the pictures, the text and the level. */
  protected eventFields(): Record<string, unknown> {
    return {
      eventGenre: this.genre.name,
      location: sentLocation(this.location),
      locationName: this.locationName,
      visualMedias: this.visualMedias,
      content: this.content,
      rank: this.rank.value,
    };
  }

  /** Fills the form from the reply of an accepted event; each setter notifies, in this order. */
  protected fillFromEvent(acceptReply: Envelope | null | undefined, genreNames: readonly string[]): void {
    const event = isTaskRecord(acceptReply?.val) ? acceptReply.val : {};
    const text = (key: string) => textKey(event, key) ?? '';
    this.setContent(text('content'));
    this.setVisualMedias(text('visualMedias'));
    this.setLocationOnly(text('location'));
    this.setLocationName(text('locationName'));

    const time = textKey(event, 'publishedAt');
    this.setPublishedAt(time === null ? this.publishedAt : { name: shownTime(time), value: time });

    const genre = textKey(event, 'eventGenre');
    this.setGenre(genre === null ? this.genre : { name: genre, value: genreNames.indexOf(genre) });

    const rank = intKey(event, 'rank');
    this.setRank(rank === null ? this.rank : { name: RANK_NAMES[rank] ?? '', value: rank });
  }
}

/** The event time to the second; a text that is no date-time is shown as it came. */
function shownTime(time: string): string {
  try {
    return DateFormatUtil.dateTimeFormat(time);
  } catch {
    return time;
  }
}
