// Writes the fourteen list screens' page files from their table: `npx tsx scripts/make-list-pages.ts`.
// The files are committed; tests/unit/registry.test.ts fails when one drifts from the template.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LIST_SCREENS } from '../submissions/list-screens';
import { listPageHtml } from '../submissions/list-page-template';

const pages = resolve(import.meta.dirname, '../www/pages');
for (const screen of LIST_SCREENS) {
  writeFileSync(resolve(pages, `${screen.file}.html`), listPageHtml(screen));
}
console.log(`wrote ${LIST_SCREENS.length} list page files`);
