/**
 * A screen's first request sent at the tap that opens it, before its page file has even been set
 * up; the screen's init takes it when it asks the same endpoint with the same fields, and sends its
 * own otherwise. One such request waits at a time: a newer tap replaces it, and one that no screen
 * took soon after its tap (the screen did not open) is not handed to a later one.
 */
import { post, type Field } from './request';

/** A reply's text, or null when no answer came. */
export type ReplyText = Promise<string | null>;

// Far longer than a tap takes to reach its screen's init, even on a slow phone.
export const EARLY_REQUEST_MAX_AGE_MS = 5000;

let early: { readonly key: string; readonly reply: ReplyText; readonly at: number } | null = null;

function keyOf(endpoint: string, fields: readonly Field[]): string {
  return JSON.stringify([endpoint, fields]);
}

/** Posts and resolves to the reply's text, or null without an answer. */
export function send(endpoint: string, fields: readonly Field[]): ReplyText {
  return new Promise((resolve) => {
    void post(endpoint, fields, { done: resolve, fail: () => resolve(null) });
  });
}

/** Sends the request that the screen about to open will ask for. */
export function sendAtTap(endpoint: string, fields: readonly Field[]): void {
  early = { key: keyOf(endpoint, fields), reply: send(endpoint, fields), at: Date.now() };
}

/** The reply to this request: the one sent at the tap when it matches, else a new request. */
export function requestOnce(endpoint: string, fields: readonly Field[]): ReplyText {
  const taken = early;
  early = null;
  const fresh = taken !== null && Date.now() - taken.at <= EARLY_REQUEST_MAX_AGE_MS;
  return fresh && taken.key === keyOf(endpoint, fields) ? taken.reply : send(endpoint, fields);
}
