/*
 * Checks that a screen rebuilt behind a back step gets back the scroll position its address had.
 * One watched view is shared by the tests; each opens a screen under an address, fires scroll
 * events on its contents, then loads a new screen at that address and reads scrollTop. Positions
 * must survive the old element, yet be dropped once the address is opened again or left backwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { screenLeftBackwards, screenLoadedBehind, screenOpened, watchScrollPositions } from '../../shell/scroll-positions';

const view = document.createElement('div');
view.className = 'view view-main';
document.body.append(view);
// Runs once for the whole file, so the view element must stay the same; tests replace only its
// children.
watchScrollPositions(view);

let addressCount = 0;
let address = '';

/** A screen in the view with this many scrolling contents (a screen with tabs has one per tab). */
function screen(contents = 1): { pageEl: HTMLElement; content: (i?: number) => HTMLElement } {
  const pageEl = document.createElement('div');
  pageEl.className = 'page';
  for (let i = 0; i < contents; i++) {
    const content = document.createElement('div');
    content.className = 'page-content';
    pageEl.append(content);
  }
  view.append(pageEl);
  const all = () => [...pageEl.querySelectorAll<HTMLElement>('.page-content')];
  return { pageEl, content: (i = 0) => all()[i] as HTMLElement };
}

/** The user scrolls this content: the position changes and the scroll event fires (it does not bubble). */
function scroll(content: HTMLElement, top: number): void {
  // The position is set before the event fires, so a listener reads the new value. As the event
  // does not bubble, a listener on the view gets it only while capturing.
  content.scrollTop = top;
  content.dispatchEvent(new Event('scroll', { bubbles: false }));
}

beforeEach(() => {
  view.replaceChildren();
  // Positions outlive a test, so each one takes a new address, '/screen-1/' first, and cannot find
  // what an earlier test left.
  addressCount += 1;
  address = `/screen-${addressCount}/`;
});

describe('scroll positions across back steps', () => {
  it('a screen loaded anew behind a back step stands where the user left its address', () => {
    const left = screen();
    screenOpened(left.pageEl, address);
    scroll(left.content(), 640);
    // With the old element gone and a new one built, 640 can only come from what was kept for the
    // address.
    left.pageEl.remove();

    const again = screen();
    screenLoadedBehind(again.pageEl, address);
    expect(again.content().scrollTop).toBe(640);
  });

  it('keeps the content that moved: a screen with two tabs gets the second one scrolled', () => {
    const left = screen(2);
    screenOpened(left.pageEl, address);
    scroll(left.content(1), 300);
    left.pageEl.remove();

    const again = screen(2);
    screenLoadedBehind(again.pageEl, address);
    expect([again.content(0).scrollTop, again.content(1).scrollTop]).toEqual([0, 300]);
  });

  // The steps are functions because the table is built while address is still ''; called inside
  // the test, they read its current address.
  it.each([
    ['opened again by a forward step', () => screenOpened(screen().pageEl, address)],
    ['left by a back step', () => screenLeftBackwards(address)],
  ])('a screen %s starts at the top when a back step loads it later', (_label, step) => {
    const left = screen();
    screenOpened(left.pageEl, address);
    scroll(left.content(), 500);
    step();

    const again = screen();
    screenLoadedBehind(again.pageEl, address);
    expect(again.content().scrollTop).toBe(0);
  });

  it('a scroll of a screen at another address, or of an element that is no screen content, keeps nothing here', () => {
    const other = screen();
    // The other address begins with this one, so matching by prefix would wrongly bring back 200.
    screenOpened(other.pageEl, `${address}other/`);
    scroll(other.content(), 200);
    const left = screen();
    screenOpened(left.pageEl, address);
    const inner = document.createElement('div');
    left.content().append(inner);
    // The event passes through the content on its way to the inner element, so the target itself
    // must be checked, or 90 would be kept.
    scroll(inner, 90);

    const again = screen();
    screenLoadedBehind(again.pageEl, address);
    expect(again.content().scrollTop).toBe(0);
  });
});
