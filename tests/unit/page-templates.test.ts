/*
 * Checks that screens opened through the router are built from page templates, whether the markup
 * comes inline, is fetched at the opening or is fetched ahead in idle time. One app is created for
 * all the tests, so the page on show, the parsed templates, the list of inits and the idle queue
 * carry over from one test to the next and the order of the tests counts. The browser's idle
 * callbacks are replaced by a queue that only idleMoment empties, which lets a test place a tap
 * before, between or after the steps of fetching ahead.
 */
import type Framework7 from 'framework7';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stubFetch } from './support';

const { createApp, addRoutes, getMainView } = await import('../../shell/my-app');
const { attachPageEvents, buildRoutes, routeOf } = await import('../../shell/pages');
const { pageOnShow } = await import('../../shell/dom');

/** A page file with a preset field, an empty one and a checkbox, as the screens' forms have them. */
function formPage(name: string): string {
  return `<div class="page" data-name="${name}"><div class="page-content"><form class="list"><ul>
    <li class="item-content item-input" id="row_preset"><div class="item-input-wrap"><input type="text" name="preset" value="isi"></div></li>
    <li class="item-content item-input" id="row_empty"><div class="item-input-wrap"><input type="text" id="empty" name="empty"></div></li>
    <li class="item-content item-input" id="row_check"><input type="checkbox" name="check" value="1"></li>
  </ul></form></div></div>`;
}

const idle: IdleRequestCallback[] = [];

/** Runs the idle callbacks asked for so far, each given an idle moment of `ms`. */
function idleMoment(ms: number): void {
  // splice(0) empties the queue before the first callback runs, so a callback that asks for
  // another idle moment waits for the next call instead of running again in this loop.
  for (const callback of idle.splice(0)) callback({ didTimeout: false, timeRemaining: () => ms });
}

const inits: HTMLElement[] = [];
const rows = [
  { file: 'form-inline', name: 'form-inline-screen', init: (page: { el: HTMLElement }) => void inits.push(page.el) },
  { file: 'other-inline', name: 'other-inline-screen' },
  { file: 'form-fetched', name: 'form-fetched-screen' },
  { file: 'form-ahead', name: 'form-ahead-screen' },
] as const;

beforeAll(() => {
  // Idle moments come only when a test lets them: until then the files fetched ahead stay away.
  window.requestIdleCallback = (callback) => idle.push(callback);
  document.body.innerHTML = '<div id="app"><div class="view view-main"></div></div>';
  const { myApp } = createApp({ routes: [], animate: false, historyRoot: '/' });
  addRoutes(buildRoutes(rows, { 'form-inline': formPage('form-inline-screen'), 'other-inline': formPage('other-inline-screen') }));
  attachPageEvents(myApp as Framework7, rows);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function open(file: string): void {
  getMainView().router.navigate(routeOf(file));
}

function shown(): HTMLElement {
  const page = pageOnShow();
  if (!page) throw new Error('no page on show');
  return page;
}

/**
 * Gives undefined, not false, when the row is missing, so a comparison with false fails for a lost
 * row too.
 */
const withValue = (page: HTMLElement, row: string) => page.querySelector(`#${row}`)?.classList.contains('item-input-with-value');

describe('screens opened from page templates', () => {
  it('each opening gets a fresh page from markup parsed once: nothing of the first opening, init at each, field states marked', () => {
    const parse = vi.spyOn(Range.prototype, 'createContextualFragment');
    open('form-inline');
    const first = shown();
    expect(first.dataset.name).toBe('form-inline-screen');
    // The checkbox has the value "1" and still counts as not filled; only the text field with
    // "isi" is marked.
    expect([withValue(first, 'row_preset'), withValue(first, 'row_empty'), withValue(first, 'row_check')]).toEqual([true, false, false]);
    const typed = first.querySelector<HTMLInputElement>('#empty');
    if (!typed) throw new Error('no field');
    // Three traces are left on the first page: a typed value, a class and an attribute. The second
    // opening must show none of them, which would fail if the page or its nodes were used again.
    typed.value = 'diketik';
    first.querySelector('#row_empty')?.classList.add('item-input-with-value');
    first.querySelector('form')?.setAttribute('data-left', 'yes');

    open('other-inline');
    open('form-inline');
    const second = shown();
    expect(second).not.toBe(first);
    expect(second.dataset.name).toBe('form-inline-screen');
    expect(second.querySelector<HTMLInputElement>('#empty')?.value).toBe('');
    expect(second.querySelector('form')?.hasAttribute('data-left')).toBe(false);
    expect([withValue(second, 'row_preset'), withValue(second, 'row_empty'), withValue(second, 'row_check')]).toEqual([true, false, false]);
    expect(inits).toEqual([first, second]);
    // One parse per file (the two inline files), however often they open.
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it('a file that did not come ahead is fetched at its opening, once; a failed fetch leaves the screen on show', async () => {
    open('other-inline');
    const before = shown();
    let sent = stubFetch();
    open('form-fetched');
    expect(sent).toHaveLength(1);
    await sent[0]?.fail();
    // The failed opening has to be over and the router open to page changes again before the same
    // file is tried a second time.
    await vi.waitFor(() => expect(getMainView().router.allowPageChange).toBe(true));
    expect(shown()).toBe(before);

    open('form-fetched');
    // The count of two is the failed request plus a new one: a failure is not remembered as the
    // file's answer.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.url.toString()).toMatch(/pages\/form-fetched\.html$/);
    await sent[1]?.reply(formPage('form-fetched-screen'));
    await vi.waitFor(() => expect(shown().dataset.name).toBe('form-fetched-screen'));
    const fetched = shown();
    expect(withValue(fetched, 'row_preset')).toBe(true);

    // The new stub starts with an empty list, so any request for a file already held would show up
    // in it.
    sent = stubFetch();
    open('other-inline');
    open('form-fetched');
    expect(sent).toHaveLength(0);
    expect(shown()).not.toBe(fetched);
    expect(shown().dataset.name).toBe('form-fetched-screen');
  });

  it('a file fetched ahead and opened before an idle moment long enough to parse it opens without a second fetch', async () => {
    const sent = stubFetch();
    // The fetch ahead of a file that a tap fetched meanwhile is skipped.
    idleMoment(5);
    idleMoment(5);
    // form-fetched already arrived through a tap in the test before, so two idle moments bring one
    // request, not two.
    expect(sent.map((request) => String(request.url))).toEqual([expect.stringMatching(/pages\/form-ahead\.html$/)]);
    await sent[0]?.reply(formPage('form-ahead-screen'));
    // Arrived; its parse waits for a longer idle moment than this one.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    idleMoment(5);
    // Five milliseconds are too few for the parse: the callback ran and asked again, so the queue
    // is back at one.
    expect(idle).toHaveLength(1);
    open('form-ahead');
    expect(shown().dataset.name).toBe('form-ahead-screen');
    expect(withValue(shown(), 'row_preset')).toBe(true);
    // The callback left in the queue now gets a long enough moment, although the page was already
    // opened. It must neither fetch again nor spoil the template for the next opening.
    idleMoment(50);
    open('other-inline');
    open('form-ahead');
    expect(sent).toHaveLength(1);
  });
});
