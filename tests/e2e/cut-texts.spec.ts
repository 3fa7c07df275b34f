import { test } from './fixtures';
import { PHONE_WIDTHS, expectNoCutText, phoneWidth } from './support/layout-probe';
import { TOURS } from './support/screen-tour';

// Every text of every screen reads whole on a small phone: it wraps, or the layout gives way.
for (const width of PHONE_WIDTHS) {
  test.describe(`no text is cut at ${width} px`, () => {
    for (const tour of TOURS) {
      test(`${tour.name}: every screen with demo data`, async ({ page, service }) => {
        test.setTimeout(120_000);
        await phoneWidth(page, width);
        await tour.walk(page, service, (screen) => expectNoCutText(page, screen));
      });
    }
  });
}
