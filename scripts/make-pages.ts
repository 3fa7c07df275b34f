// Writes the page files that come from templates: the fourteen list screens and the two submission
// detail screens, each from its table: `npm run pages`.
// The files are committed; tests/unit/registry.test.ts fails when one drifts from its template.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DETAIL_PAGES, detailPageHtml } from '../submissions/detail-page-template';
import { LIST_SCREENS } from '../submissions/list-screens';
import { listPageHtml } from '../submissions/list-page-template';

const pages = resolve(import.meta.dirname, '../www/pages');
for (const screen of LIST_SCREENS) {
  writeFileSync(resolve(pages, `${screen.file}.html`), listPageHtml(screen));
}
for (const page of DETAIL_PAGES) {
  writeFileSync(resolve(pages, `${page.file}.html`), detailPageHtml(page));
}
console.log(`wrote ${LIST_SCREENS.length} list and ${DETAIL_PAGES.length} detail page files`);
