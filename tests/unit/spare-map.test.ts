/*
 * Checks when a spare OpenLayers map is built before anyone asks for it, and which map screen may
 * take it over. A test puts a screen on show, calls prefetchMapKit, waits for the map or for the
 * idle moment, then calls initMap and compares viewport elements, since the same element means the
 * same map. The tests share one document, the page on show and mapState, so what one leaves behind
 * would be counted by the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setShownPage } from '../../shell/dom';
import { whenIdle } from '../../shell/idle';
import { enqueue, prefetchMapKit } from '../../maps/kit-loader';
import { initMap } from '../../maps/lifetime';
import { mapState } from '../../maps/map-state';

/** A screen in the view; with a map element, hidden inside its data part as on a detail screen. */
function screen(map?: 'hidden' | 'shown'): HTMLElement {
  const page = document.createElement('div');
  page.className = 'page';
  const part = document.createElement('div');
  part.hidden = map === 'hidden';
  if (map) {
    const element = document.createElement('div');
    element.id = 'map';
    part.append(element);
  }
  page.append(part);
  document.body.append(page);
  return page;
}

const viewports = (): Element[] => [...document.querySelectorAll('.ol-viewport')];
/** Map viewports that stand in no screen: the map made ahead. */
const madeAhead = (): Element[] => viewports().filter((viewport) => !viewport.closest('.page'));

/** Resolves after the idle moment in which a map would be made ahead (idle tasks run in order). */
async function pastIdleMoment(): Promise<void> {
  // The idle callback is asked for only after this empty task has gone through the queue, so a
  // test that expects no map does not look too early.
  await enqueue(() => undefined);
  await new Promise<void>((resolve) => whenIdle(resolve));
}

/**
 * The list must be the page on show before the prefetch is asked for. The wait needs exactly one
 * viewport outside the screens, so a spare left over from an earlier test would make it time out.
 */
async function spareOn(list: HTMLElement): Promise<Element> {
  setShownPage(list);
  prefetchMapKit();
  await vi.waitFor(() => expect(madeAhead()).toHaveLength(1));
  return madeAhead()[0] as Element;
}

afterEach(async () => {
  document.body.replaceChildren();
  setShownPage(null);
  mapState.map = null;
  // One timer turn lets work that reacts to the emptied document run before the next test starts
  // counting viewports.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

describe('a map made ahead', () => {
  it('is made out of sight on a screen that stays on show, and a hidden map screen takes it over', async () => {
    const spare = await spareOn(screen());
    const detail = screen('hidden');
    setShownPage(detail);
    const map = await initMap(detail, { hidden: true });
    expect(map?.getViewport()).toBe(spare);
    expect(map?.getTargetElement()).toBe(detail.querySelector('#map'));
    expect(mapState.map).toBe(map);
    // Its out-of-sight holder goes with it.
    expect(document.body.children).toHaveLength(2);
    // A single viewport shows that initMap moved the spare and built no second map beside it.
    expect(viewports()).toEqual([spare]);
  });

  it('is taken once: the next map screen makes its own', async () => {
    await spareOn(screen());
    const first = await initMap(screen('hidden'), { hidden: true });
    const second = await initMap(screen('hidden'), { hidden: true });
    // Without this check an undefined second map would pass the next line, because undefined also
    // differs from the first viewport.
    expect(second).toBeDefined();
    expect(second?.getViewport()).not.toBe(first?.getViewport());
  });

  it.each([
    ['the screen changed before the idle moment (the tap opened the map screen)', () => {
      setShownPage(screen());
      prefetchMapKit();
      setShownPage(screen('hidden'));
    }],
    ['the screen on show has a map of its own', () => {
      setShownPage(screen('shown'));
      prefetchMapKit();
    }],
  ])('is not made when %s', async (_label, arrange) => {
    arrange();
    await pastIdleMoment();
    expect(madeAhead()).toEqual([]);
  });

  it('is left waiting by a map that shows at once, which is made anew', async () => {
    const spare = await spareOn(screen());
    const picker = screen('shown');
    const map = await initMap(picker);
    expect(map?.getViewport()).not.toBe(spare);
    expect(madeAhead()).toEqual([spare]);
  });

  it('goes once the screen it was made on leaves the document', async () => {
    const list = screen();
    await spareOn(list);
    list.remove();
    // The list was removed by hand, so a count of zero means that the spare's holder has left the
    // body too.
    await vi.waitFor(() => expect(document.body.children).toHaveLength(0));
    expect(viewports()).toEqual([]);
    // A map screen opened afterwards makes its own.
    const detail = screen('hidden');
    const map = await initMap(detail, { hidden: true });
    expect(map?.getTargetElement()).toBe(detail.querySelector('#map'));
  });
});
