import { fileUrl, settings } from '../core/settings';
import { DEFAULT_AVATAR_PATH } from './img_url_util';

/** A record of the server, read by key. */
export type RecordMap = Record<string, unknown>;

/** Small text, address and list functions shared by many pages and models. */
export class UsualyUtils {
  /** The first `n` characters and "..." when the text is longer than `n`. */
  static strStringAddPoint(s: string, n: number): string {
    return n < s.length ? s.substring(0, n) + '...' : s;
  }

  /** The experts' ids joined by ","; marks every expert as chosen on the way. */
  static formatExperts(experts: RecordMap[]): string {
    if (experts.length === 0) return '';
    for (const e of experts) e['isCheck'] = true;
    return experts.map((e) => String(e['id'])).join(',');
  }

  static getMyMaps<T extends RecordMap>(list: T[], genre: unknown): T[] {
    return list.filter((m) => m['genre'] === genre);
  }

  /** A ","-separated text of stored paths (or full web addresses) as picture addresses. */
  static getImgPathList(paths: string | null | undefined): string[] {
    if (paths == null) return [settings.placeholderPictureUrl];
    return paths.split(',').map((p) => (p.startsWith('http') ? p : fileUrl(p.trim())));
  }

  /** One record per key value, at the place the value first occurs, holding its last record. */
  static arrayDuplicateRemoval<T extends RecordMap>(list: T[], key = 'id'): T[] {
    const byKey = new Map<unknown, T>();
    for (const m of list) byKey.set(m[key], m);
    return [...byKey.values()];
  }

  static buildUserAvater(path: string | null | undefined): string {
    return path ? fileUrl(path) : fileUrl(DEFAULT_AVATAR_PATH);
  }

  /** A person's stored avatar; the id is encoded so that it cannot leave its place in the path. */
  static getPersonneAvator(id: string | number | null | undefined): string {
    if (id == null) return fileUrl(DEFAULT_AVATAR_PATH);
    const safe = encodeURIComponent(String(id));
    return fileUrl(`users/${safe}/avatar/${safe}.jpg`);
  }

  /** The avatar of a help post's publisher or a comment's writer; each id segment is encoded. */
  static minioAvatarUrl(id: string | number): string {
    const safe = encodeURIComponent(String(id));
    return fileUrl(`minio/users/${safe}/avatar/${safe}.png`);
  }

  /** The first of ","-separated stored paths (a whole web address as it is); the placeholder when it is empty. */
  static getVisualMediasFirstPath(paths: string): string {
    const first = paths.split(',')[0];
    if (first === '') return settings.placeholderCoverUrl;
    return first.startsWith('http') ? first : fileUrl(first);
  }

  /** Drops the first and the last character (the brackets around a position text). */
  static qukuohao(s: string): string {
    return s.substring(1, s.length - 1);
  }

  /**
   * The `need` entry, as text, of the first record whose `bridge` entry equals `value`; none when
   * no record matches. An absent entry reads "null".
   */
  static findMyNeedValue(
    list: RecordMap[],
    keys: { bridge: string; value: unknown; need: string },
  ): string | null {
    const m = list.find((r) => r[keys.bridge] === keys.value);
    if (!m) return null;
    const v = m[keys.need];
    return v == null ? 'null' : String(v);
  }

  static BuildRoleViewOnlyCaptain(role: string | null | undefined): boolean {
    return role === 'TEAM_LEADER';
  }

  static BuildRoleView(role: string | null | undefined): boolean {
    return role === 'TEAM_LEADER' || role === 'COMMANDER';
  }

  /** How many ","-separated entries the text has; "1" for none and for the empty text. */
  static TeamLength(text: string | null | undefined): string {
    if (text == null) return '1';
    return String(text.split(',').length);
  }
}
