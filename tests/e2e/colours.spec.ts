/*
 * Adds one set of probe elements per colour class to the app's first screen, reads their computed
 * styles in the browser, and compares the result with a fixed table. The table and the class list
 * must stay in step: each entry of the list yields one row, and the closing comparison fails on a
 * missing row, an extra row or any differing value. Colours are compared as the strings the
 * browser reports, such as "rgb(65, 97, 137)", while the theme colour is the raw text of a custom
 * property and so stays in hex.
 */
import { current, expect, openApp, test } from './fixtures';

// Computed colours of the framework's colour classes on the app's own screens, as the framework's
// palette code draws them; a build-time palette table or a smaller style sheet must keep every one.
const EXPECTED: Record<string, Record<string, string>> = {
  'no class': { fill: 'rgb(65, 97, 137) on rgb(248, 248, 255)', button: 'rgb(65, 97, 137)', link: 'rgb(65, 97, 137)', badge: 'rgb(142, 142, 147)', chip: 'rgb(216, 227, 248)', themeColor: '#416189' },
  'color-primary': { fill: 'rgb(65, 97, 137) on rgb(248, 248, 255)', button: 'rgb(65, 97, 137)', link: 'rgb(65, 97, 137)', badge: 'rgb(65, 97, 137)', chip: 'rgb(216, 227, 248)', themeColor: '#416189' },
  'color-red': { fill: 'rgb(140, 77, 71) on rgb(255, 247, 246)', button: 'rgb(140, 77, 71)', link: 'rgb(140, 77, 71)', badge: 'rgb(140, 77, 71)', chip: 'rgb(255, 218, 214)', themeColor: '#8c4d47' },
  'color-green': { fill: 'rgb(63, 104, 65) on rgb(233, 255, 228)', button: 'rgb(63, 104, 65)', link: 'rgb(63, 104, 65)', badge: 'rgb(63, 104, 65)', chip: 'rgb(212, 232, 208)', themeColor: '#3f6841' },
  'color-blue': { fill: 'rgb(62, 97, 136) on rgb(247, 249, 255)', button: 'rgb(62, 97, 136)', link: 'rgb(62, 97, 136)', badge: 'rgb(62, 97, 136)', chip: 'rgb(215, 227, 247)', themeColor: '#3e6188' },
  'color-black': { fill: 'rgb(0, 0, 0) on rgb(255, 255, 255)', button: 'rgb(0, 0, 0)', link: 'rgb(0, 0, 0)', badge: 'rgb(0, 0, 0)', chip: 'rgb(170, 170, 170)', themeColor: '#000' },
};

/**
 * The empty entry measures elements without a colour class; its row is stored under "no class",
 * since an empty string is falsy.
 */
const COLOUR_CLASSES = ['', 'color-primary', 'color-red', 'color-green', 'color-blue', 'color-black'];

test('the colour classes keep their colours', async ({ page, service }) => {
  await openApp(page, service);
  await expect(current(page)).toHaveAttribute('data-name', 'content-screen');
  // The callback runs inside the browser and can't see this module's constants, so the class list
  // is handed over as the argument.
  const seen = await current(page).locator('.page-content').evaluate((content, classes) => {
    const result: Record<string, Record<string, string>> = {};
    for (const colour of classes) {
      const probe = document.createElement('div');
      probe.innerHTML = `<a class="button button-fill ${colour}">A</a><a class="button ${colour}">B</a><a class="link ${colour}">C</a>`
        + `<span class="badge ${colour}">1</span><div class="chip ${colour}"><div class="chip-label">D</div></div>`;
      content.append(probe);
      // The order of the names must follow the order of the elements in the markup above, because
      // the styles are matched by position alone.
      const [fill, button, link, badge, chip] = [...probe.children].map((el) => getComputedStyle(el));
      result[colour || 'no class'] = {
        fill: `${fill?.backgroundColor} on ${fill?.color}`,
        button: button?.color ?? '',
        link: link?.color ?? '',
        badge: badge?.backgroundColor ?? '',
        chip: chip?.backgroundColor ?? '',
        themeColor: getComputedStyle(probe.children[0] as Element).getPropertyValue('--f7-theme-color').trim(),
      };
      // Computed styles are live, so the strings are copied into the result before the probe
      // leaves the page.
      probe.remove();
    }
    return result;
  }, COLOUR_CLASSES);
  expect(seen).toEqual(EXPECTED);
});
