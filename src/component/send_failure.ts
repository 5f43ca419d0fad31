import type { BuildContext } from '../core/context';
import { clientToasts, markFailureTold, RequestError } from '../core/restq';
import type { Envelope } from '../util/api';
import { ToastWidthContext } from './toast_with_context';

/** What a send says when it got no answer and its page has no failure text of its own. */
export const SEND_FAILED = '发送失败，请稍后重试';

/** The longest server text a toast shows. */
const TEXT_MAX = 100;

/** The server's own reason in a reply or an error body: `message`, else `err`, as text, cut to 100. */
export function serverReason(body: unknown): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  for (const key of ['message', 'err']) {
    const v = (body as Record<string, unknown>)[key];
    if (v === null || v === undefined || typeof v === 'object') continue;
    const text = String(v).trim();
    if (text) return text.slice(0, TEXT_MAX);
  }
  return null;
}

function bodyReason(e: RequestError): string | null {
  try {
    return serverReason(JSON.parse(e.body));
  } catch {
    return null;
  }
}

/**
 * What a failed send tells the user: a refused reply (an envelope) or an error of the REST client.
 * The server's reason where it gives one, else the form's own failure text, else `SEND_FAILED`. Where
 * the REST client has shown a toast of its own (403, 409, server errors) only the form's own text
 * follows it, or nothing.
 */
export function sendFailureText(failure: unknown, own?: string | null): string | null {
  if (failure instanceof RequestError) {
    if (clientToasts(failure.statusCode)) return own ?? null;
    return bodyReason(failure) ?? own ?? SEND_FAILED;
  }
  if (failure instanceof Error) return own ?? SEND_FAILED;
  return serverReason(failure as Envelope | null) ?? own ?? SEND_FAILED;
}

/**
 * Tells the user that a send failed (see `sendFailureText`), with the app's toast or the form's own
 * `show`. The failure is then the form's: the app's network notice does not repeat it.
 */
export function saySendFailure(
  ctx: BuildContext,
  failure: unknown,
  own?: string | null,
  show: (ctx: BuildContext, text: string) => Promise<void> = (c, t) => ToastWidthContext.show(c, t),
): void {
  markFailureTold(failure);
  const text = sendFailureText(failure, own);
  if (text !== null) void show(ctx, text).catch((e) => console.error(e));
}
