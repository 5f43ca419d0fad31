/**
 * A live as the live services list it: `id`, `cover` (full address), `totalWatched`, `teamAvatar`
 * (a path on the file server), `title`, `teamName`, `favors` ({like: {byMe, count}}). The room's
 * record adds `teamId` and `videoDevices` (its camera's key in a preview reply). Kept as it came.
 */
export type LiveRecord = Record<string, any>;

export function isJsonObject(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A key as text for a screen: the empty text when absent; numbers in their digits. */
export function liveText(record: LiveRecord | null | undefined, key: string): string {
  const v = record?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** The like summary of a record: liked by me, and how many likes (0 when `favors` has no `like`). */
export function likeOf(record: LiveRecord | null | undefined): { byMe: boolean; count: number } {
  const like = isJsonObject(record?.favors) ? record.favors.like : undefined;
  if (!isJsonObject(like)) return { byMe: false, count: 0 };
  const count = typeof like.count === 'number' && Number.isFinite(like.count) ? like.count : 0;
  return { byMe: like.byMe === true, count };
}
