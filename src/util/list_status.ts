/**
 * Where a list's content stands: its first load (or a retry after a failure) has not answered,
 * it has an answer, or its last load failed. Failure is never shown as "nothing here".
 */
export type ListStatus = 'loading' | 'loaded' | 'failed';
