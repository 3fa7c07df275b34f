import { describe, expect, it } from 'vitest';
import { MAX_EVENT_CHARS, createEventStreamParser, type StreamEvent } from '../../platform/event-stream';

function parse(pieces: string[]): StreamEvent[] {
  const events: StreamEvent[] = [];
  const parser = createEventStreamParser((e) => events.push(e));
  for (const piece of pieces) parser.push(piece);
  return events;
}

const everyChar = (text: string) => [...text];

describe('the event-stream parser', () => {
  const stream = '\uFEFF: hello\r\nevent: notification\r\ndata: {"a":1}\r\ndata:second\r\n\r\nevent: other\r\ndata: x\r\n\r\ndata:  two spaces\r\n\r\n';
  const expected = [
    { type: 'notification', data: '{"a":1}\nsecond' },
    { type: 'other', data: 'x' },
    { type: 'message', data: ' two spaces' },
  ];

  it.each([
    ['in one piece', [stream]],
    ['one character at a time', everyChar(stream)],
    ['split between CR and LF', stream.split('\n').map((p, i, all) => (i < all.length - 1 ? `${p}\n` : p)).flatMap((p) => (p.endsWith('\r\n') ? [p.slice(0, -1), '\n'] : [p]))],
    ['with LF line ends', [stream.replaceAll('\r\n', '\n')]],
    ['with CR line ends, one character at a time', everyChar(stream.replaceAll('\r\n', '\r'))],
    ['with empty pieces between CR and LF', stream.split('\n').flatMap((p) => [p, '', '\n'])],
  ])('reads the same events %s', (_label, pieces) => {
    expect(parse(pieces)).toEqual(expected);
  });

  it.each([
    ['a comment only', ': ping\n\n'],
    ['an event without data', 'event: notification\n\n'],
    ['an event that never ends', 'event: notification\ndata: x\n'],
  ])('raises nothing for %s', (_label, text) => {
    expect(parse([text])).toEqual([]);
  });

  it('drops an oversized event, also one cut inside a line, and reads the next', () => {
    const huge = 'y'.repeat(MAX_EVENT_CHARS + 10);
    const pieces = ['event: notification\ndata: ', huge.slice(0, MAX_EVENT_CHARS / 2), huge.slice(MAX_EVENT_CHARS / 2), 'data: tail\n\n', 'data: next\n\n'];
    expect(parse(pieces)).toEqual([{ type: 'message', data: 'next' }]);
  });
});
