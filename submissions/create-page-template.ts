/**
 * The one template of the operator's two create screens (written by scripts/make-pages.ts). The form
 * `form-buatpengajuan` holds, in record order, the three business fields, then the kind's documents
 * (each group's date, number and document field; or the report's document field), then `lat` and
 * `lng` for a kind with a map: hidden text fields, never disabled, so that the form reading keeps them.
 */
import { escapeHtml } from '../shell/dom';
import { screenNavbar } from './page-navbar';
import type { DocumentGroup } from './detail-rules';
import { KIND_DESCRIPTORS, KINDS, type Kind } from './kinds';

export interface CreatePage {
  /**
   * Ends up in the send button's `data-action` as `setKirim_<kind>`, so each kind needs an
   * operation of that name in `createOperations`.
   */
  readonly kind: Kind;
  readonly file: string;
  readonly title: string;
  /** Groups of date, number and document (none: the semester report's one document). */
  readonly documentGroups: readonly DocumentGroup[];
  /**
   * Adds the card holding `#map`, `lat` and `lng`. It comes from the same descriptor flag that
   * `createScreenInit` checks before it makes the map, so the two agree.
   */
  readonly hasMap: boolean;
}

export const CREATE_PAGES: readonly CreatePage[] = KINDS.map((kind) => {
  const d = KIND_DESCRIPTORS[kind];
  return { kind, file: d.createPage, title: `Buat Pengajuan ${d.title}`, documentGroups: d.documentGroups, hasMap: d.hasMap };
});

export const REPORT_FIELD = 'berkasLaporanSemester';

const e = escapeHtml;

/**
 * `name` serves as both the record key and the element id, so it must be unique on the page.
 * `type` goes in unescaped because its union allows just two literals.
 */
function inputRow(label: string, name: string, type: 'text' | 'date'): string {
  return `            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">${e(label)}</div>
                <div class="item-input-wrap"><input type="${type}" name="${e(name)}" id="${e(name)}"></div>
              </div>
            </li>
`;
}

/** The document field trio: link place in the label, chooser, hidden file name. */
function documentRow(label: string, name: string, extra = ''): string {
  // One name gives three ids: `slo_file` yields `show_slo_file`, `upload_slo_file` and the hidden
  // `slo_file`. The upload listener finds the link and the hidden field from the chooser's id, so
  // the prefixes must stay as they are.
  const f = e(name);
  return `            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-title item-label">${e(label)} <span id="show_${f}" class="upload-link"></span></div>
                <div class="item-input-wrap"><input type="file" name="upload_${f}" id="upload_${f}"></div>
                <input type="hidden" name="${f}" id="${f}" value="">
${extra}              </div>
            </li>
`;
}

/**
 * `rows` is inserted as ready HTML, so callers must have escaped it; just the title is escaped
 * here. A null title leaves out the header line.
 */
function card(title: string | null, rows: string): string {
  return `        <div class="card create-card">
${title === null ? '' : `          <div class="card-header">${e(title)}</div>\n`}          <div class="card-content list">
            <ul>
${rows}            </ul>
          </div>
        </div>
`;
}

/**
 * Merges neighbouring groups that name the same card. The nine groups of DOCUMENT_GROUPS give four
 * cards of 2, 3, 3 and 1 groups; a card name that came back after another one would open a second
 * card.
 */
function groupCards(groups: readonly DocumentGroup[]): string {
  const cards: { title: string; groups: DocumentGroup[] }[] = [];
  for (const group of groups) {
    // Undefined for the first group, so the comparison fails and the else branch opens the first
    // card.
    const last = cards.at(-1);
    if (last?.title === group.card) last.groups.push(group);
    else cards.push({ title: group.card, groups: [group] });
  }
  // The suffixes match those of the detail template's `documentRows`: group `slo` becomes
  // `slo_tgl`, `slo_no` and `slo_file` on both screens.
  return cards.map(({ title, groups: inCard }) => card(title, inCard.map((g) => `            <li class="item-divider">${e(g.heading)}</li>
${inputRow('Tanggal', `${g.group}_tgl`, 'date')}${inputRow('Nomor', `${g.group}_no`, 'text')}${documentRow('Dokumen (PDF maks 100MB)', `${g.group}_file`)}`).join(''))).join('');
}

const TEMPLATE_LINK = `                <a class="link external template-link" data-setting-href="template_laporan_semester" target="_blank" rel="noopener"><i class="icon fa fa-download"></i><span>Unduh Template Laporan</span></a>
`;

function reportRows(): string {
  return documentRow('LAPORAN SEMESTER (PDF maks 100MB)', REPORT_FIELD, TEMPLATE_LINK);
}

const LOCATION_CARD = `        <div class="card create-card">
          <div class="card-header">Lokasi</div>
          <div class="card-content">
            <p class="create-hint">Silahkan sentuh sekali pada map<br>untuk menentukn lokasi Usaha/Kegiatan.</p>
            <div id="map" class="detail-map"></div>
            <input type="text" name="lat" id="lat" hidden>
            <input type="text" name="lng" id="lng" hidden>
          </div>
        </div>
`;

/**
 * Without document groups, the report row joins the business fields in the untitled first card;
 * otherwise the groups follow in cards of their own. The button stands outside the form, so
 * sending finds the form by its id, which must equal `CREATE_FORM_ID`.
 */
export function createPageHtml(page: CreatePage): string {
  const business = inputRow('NAMA KEGIATAN / USAHA', 'namaKegiatan', 'text') + inputRow('PEMRAKARSA / PERUSAHAAN', 'pemrakarsa', 'text')
    + inputRow('LOKASI / ALAMAT', 'lokasi', 'text');
  const documents = page.documentGroups.length > 0 ? groupCards(page.documentGroups) : '';
  return `<div class="page create-page" data-name="${e(page.file)}">
${screenNavbar(page.title)}  <div class="page-content">
    <form id="form-buatpengajuan">
${card(null, business + (page.documentGroups.length > 0 ? '' : reportRows()))}${documents}${page.hasMap ? LOCATION_CARD : ''}    </form>
    <div class="block action-buttons">
      <button type="button" class="button button-fill button-round button-large color-blue action-send" data-action="penanggungjawab.setKirim_${page.kind}"><i class="icon pe-7s-paper-plane"></i><span>Kirim</span></button>
    </div>
  </div>
</div>
`;
}
