/**
 * Parser of a text/event-stream body fed in pieces as they arrive: lines may end in CRLF, LF or CR,
 * and a piece may end anywhere, also between CR and LF. Comment lines (":") keep the stream alive
 * and carry nothing; `id` and `retry` are not used by the layer.
 */
export interface StreamEvent {
  type: string;
  data: string;
}

/** A line or an event larger than this is dropped rather than held without bound. */
export const MAX_EVENT_CHARS = 64 * 1024;

export interface EventStreamParser {
  push(text: string): void;
}

export function createEventStreamParser(onEvent: (event: StreamEvent) => void): EventStreamParser {
  let pending = '';
  let started = false;
  let type = '';
  let data: string[] = [];
  let size = 0;
  // The rest of a line cut off for its length is dropped up to its end, with the event it belongs to.
  let skipping = false;
  let afterCR = false;

  function line(text: string): void {
    if (text === '') {
      if (data.length > 0) onEvent({ type: type || 'message', data: data.join('\n') });
      type = '';
      data = [];
      size = 0;
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon === -1 ? text : text.slice(0, colon);
    let value = colon === -1 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') type = value;
    else if (field === 'data') {
      size += value.length + 1;
      if (size > MAX_EVENT_CHARS) {
        data = [];
        size = MAX_EVENT_CHARS + 1;
      } else data.push(value);
    }
  }

  return {
    push(text) {
      pending += text;
      if (!started && pending !== '') {
        started = true;
        if (pending.startsWith('\uFEFF')) pending = pending.slice(1);
      }
      let start = 0;
      // A line that ended in CR at the end of the last piece: an LF that opens this one belongs to it.
      if (afterCR && pending !== '') {
        if (pending.startsWith('\n')) start = 1;
        afterCR = false;
      }
      for (;;) {
        const cr = pending.indexOf('\r', start);
        const lf = pending.indexOf('\n', start);
        if (cr === -1 && lf === -1) break;
        const end = cr === -1 ? lf : lf === -1 ? cr : Math.min(cr, lf);
        if (skipping) {
          skipping = false;
          size = MAX_EVENT_CHARS + 1;
          data = [];
        } else line(pending.slice(start, end));
        start = end + 1;
        if (pending[end] === '\r') {
          if (start === pending.length) afterCR = true;
          else if (pending[start] === '\n') start += 1;
        }
      }
      pending = pending.slice(start);
      if (pending.length > MAX_EVENT_CHARS) {
        pending = '';
        skipping = true;
      }
    },
  };
}
