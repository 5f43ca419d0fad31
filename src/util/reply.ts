import type { Envelope } from './api';

/** The common refusal test: a reply whose `val` is missing, null or the text "null". */
export function isRefused(reply: Envelope | null | undefined): boolean {
  const val = reply?.val;
  return val === null || val === undefined || val === 'null';
}

/** A command's answer that says it was done: `val` true or 1. */
export function isDone(reply: Envelope | null | undefined): boolean {
  const val = reply?.val;
  return val === true || val === 1;
}

/** A JSON object: not null, not a list. */
export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
