import type { Envelope } from './api';

/** The common refusal test: a reply whose `val` is missing, null or the text "null". */
export function isRefused(reply: Envelope | null | undefined): boolean {
  const val = reply?.val;
  return val === null || val === undefined || val === 'null';
}
