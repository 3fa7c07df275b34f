import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PHONE_WIDTHS, phoneWidth } from './support/layout-probe';
import { TOURS } from './support/screen-tour';

interface TitlePlacement {
  /** The inline offset the framework's script centring would have set. */
  inlineLeft: string;
  barLeft: number;
  barRight: number;
  /** Edges of what the title draws (logo and words), not of its box. */
  drawnLeft: number;
  drawnRight: number;
  /** Inner edges of the side blocks: the close link's left edge, the left block's right edge. */
  sideLeft: number;
  sideRight: number;
}

async function titlePlacement(page: Page): Promise<TitlePlacement | null> {
  return page.evaluate(() => {
    const inner = document.querySelector<HTMLElement>('.view-main > .page-current .navbar-inner');
    const title = inner?.querySelector<HTMLElement>(':scope > .title');
    if (!inner || !title) return null;
    const range = document.createRange();
    range.selectNodeContents(title);
    const drawn = [...range.getClientRects()].filter((r) => r.width > 0);
    const bar = inner.getBoundingClientRect();
    const style = getComputedStyle(inner);
    const barLeft = bar.left + parseFloat(style.paddingLeft);
    const barRight = bar.right - parseFloat(style.paddingRight);
    const left = inner.querySelector(':scope > .left')?.getBoundingClientRect();
    const rightLink = inner.querySelector(':scope > .right a')?.getBoundingClientRect();
    return {
      inlineLeft: title.style.left,
      barLeft,
      barRight,
      drawnLeft: Math.min(...drawn.map((r) => r.left)),
      drawnRight: Math.max(...drawn.map((r) => r.right)),
      sideLeft: left ? left.right : barLeft,
      sideRight: rightLink ? rightLink.left : barRight,
    };
  });
}

// The bar's title is centred on the whole bar by the style sheet, with no measuring at page set-up:
// a short title sits in the middle, a long one between the side blocks without touching them.
for (const width of PHONE_WIDTHS) {
  test.describe(`navigation bar titles at ${width} px`, () => {
    for (const tour of TOURS) {
      test(`${tour.name}: every screen's title is centred and clear of the close link`, async ({ page, service }) => {
        test.setTimeout(120_000);
        await phoneWidth(page, width);
        await tour.walk(page, service, async (screen) => {
          const at = await titlePlacement(page);
          if (!at) return;
          expect(at.inlineLeft, `${screen}: title placed by script`).toBe('');
          expect(at.drawnLeft, `${screen}: title over the left block`).toBeGreaterThanOrEqual(at.sideLeft - 1);
          expect(at.drawnRight, `${screen}: title under the close link`).toBeLessThanOrEqual(at.sideRight + 1);
          const sideRoom = Math.max(at.sideLeft - at.barLeft, at.barRight - at.sideRight);
          const fitsCentred = at.drawnRight - at.drawnLeft <= at.barRight - at.barLeft - 2 * sideRoom - 2;
          if (fitsCentred) {
            const offCentre = (at.drawnLeft + at.drawnRight) / 2 - (at.barLeft + at.barRight) / 2;
            expect(Math.abs(offCentre), `${screen}: title off the bar's centre`).toBeLessThanOrEqual(1);
          }
        });
      });
    }
  });
}
