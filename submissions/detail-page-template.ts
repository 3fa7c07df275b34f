import { escapeHtml } from '../shell/dom';
import { screenNavbar } from './page-navbar';
import type { DetailRow, DocumentGroup } from './detail-rules';
import { KIND_DESCRIPTORS, KINDS } from './kinds';

export type { DetailControl, DetailRow } from './detail-rules';

/** One heading of the "Hasil Pengawasan" card and the list under it. */
export interface DetailSection {
  readonly heading: string;
  readonly headingId?: string;
  /** Small, normal-weight text after the heading. */
  readonly remark?: string;
  readonly listId?: string;
  readonly rows: readonly DetailRow[];
}

export interface DetailPage {
  /** Page file, which announces the same page name. */
  readonly file: string;
  readonly title: string;
  /** The kind's own rows of "Usaha / Kegiatan", shown after "LOKASI / ALAMAT". */
  readonly rowsAfterLokasi: readonly DetailRow[];
  /** The document cards (in `kartu_dokumen`), one heading per group. */
  readonly documentGroups: readonly DocumentGroup[];
  /** The "Lokasi" card with the map. */
  readonly hasMap: boolean;
}

/** "Usaha / Kegiatan" up to and including "LOKASI / ALAMAT". */
const BUSINESS_HEAD: readonly DetailRow[] = [
  { label: 'NAMA KEGIATAN / USAHA', id: 'namaKegiatan', control: 'input' },
  { label: 'PEMRAKARSA / PERUSAHAAN', id: 'pemrakarsa', control: 'input' },
  { label: 'LOKASI / ALAMAT', id: 'lokasi', control: 'input' },
];
const BUSINESS_TAIL: readonly DetailRow[] = [
  { label: 'Waktu Pengajuan', id: 'tglPengajuan', control: 'input' },
  { label: 'Status', id: 'status', control: 'input' },
  { label: 'Posisi', id: 'posisi', control: 'input' },
  { label: 'Catatan', id: 'catatanPenambahanDokumen', control: 'textarea', rowId: 'div_catatanPenambahanDokumen' },
];

export const SUPERVISION_SECTIONS: readonly DetailSection[] = [
  {
    heading: 'Rekomendasi',
    rows: [
      { label: 'Uraian Rekomendasi', id: 'uraianRekomendasi', control: 'textarea' },
      { label: 'Dokumen Rekomendasi', id: 'berkasRekomendasi', control: 'link' },
      { label: 'Hasil Evaluasi', id: 'berkasHasilEvaluasi', control: 'link', rowId: 'div_berkasHasilEvaluasi' },
    ],
  },
  {
    heading: 'Tindaklanjut',
    headingId: 'label_tindaklanjut',
    listId: 'div_tindaklanjut',
    rows: [
      { label: 'Uraian Tindaklanjut', id: 'uraianTindaklanjut', control: 'textarea' },
      { label: 'Dokumen Tindaklanjut', id: 'berkasTindaklanjut', control: 'link' },
    ],
  },
  {
    heading: 'Pemberian Sanksi |',
    headingId: 'label_sanksi',
    remark: '*hanya jika diberi sanksi',
    listId: 'div_sanksi',
    rows: [
      { label: 'Uraian Sanksi', id: 'uraianSanksi', control: 'textarea' },
      { label: 'Dokumen Sanksi', id: 'berkasSanksi', control: 'link' },
    ],
  },
];

/** The detail screen of each kind, from its descriptor. */
export const DETAIL_PAGES: readonly DetailPage[] = KINDS.map((kind) => {
  const d = KIND_DESCRIPTORS[kind];
  return { file: d.detailPage, title: d.title, rowsAfterLokasi: d.detailRowsAfterLokasi, documentGroups: d.documentGroups, hasMap: d.hasMap };
});

/** The rows of the card "Usaha / Kegiatan" of a page, in screen order. */
export function businessRows(page: DetailPage): readonly DetailRow[] {
  return [...BUSINESS_HEAD, ...page.rowsAfterLokasi, ...BUSINESS_TAIL];
}

function documentRows(group: DocumentGroup): readonly DetailRow[] {
  return [
    { label: 'Tanggal', id: `${group.group}_tgl`, control: 'input' },
    { label: 'Nomor', id: `${group.group}_no`, control: 'input' },
    { label: 'Dokumen', id: `${group.group}_file`, control: 'link' },
  ];
}

/** Every row of a page that the detail load fills from the record. */
export function detailRows(page: DetailPage): readonly DetailRow[] {
  return [
    ...businessRows(page),
    ...SUPERVISION_SECTIONS.flatMap((section) => section.rows),
    ...page.documentGroups.flatMap(documentRows),
  ];
}

const idAttr = (id: string | undefined): string => (id === undefined ? '' : ` id="${escapeHtml(id)}"`);

function controlHtml(row: DetailRow): string {
  const id = escapeHtml(row.id);
  switch (row.control) {
    // Even a one-line value is a text area: it wraps and grows, so a long address reads whole on a phone.
    // The screen grows them itself once filled; the framework's own resizing would measure each empty one.
    case 'input': return `<div class="item-input-wrap"><textarea id="${id}" class="detail-value" rows="1" disabled></textarea></div>`;
    case 'textarea': return `<div class="item-input-wrap"><textarea id="${id}" class="detail-value detail-value-long" disabled></textarea></div>`;
    case 'link': return `<div class="item-after" id="${id}"></div>`;
  }
}

function rowHtml(row: DetailRow): string {
  // Inputs and text areas carry their label above them; a link sits at the end of its title's line.
  const input = row.control !== 'link';
  return `            <li class="item-content${input ? ' item-input' : ''}"${idAttr(row.rowId)}>
              <div class="item-inner">
                <div class="item-title${input ? ' item-label' : ''}">${escapeHtml(row.label)}</div>
                ${controlHtml(row)}
              </div>
            </li>
`;
}

function listHtml(rows: readonly DetailRow[], id?: string, items = rows.map(rowHtml).join('')): string {
  return `          <div class="list detail-list"${idAttr(id)}>
            <ul>
${items}            </ul>
          </div>
`;
}

/** Each group's heading over its rows, one card per run of groups that share a card. */
function documentCardsHtml(all: readonly DocumentGroup[]): string {
  const cards: { title: string; groups: DocumentGroup[] }[] = [];
  for (const group of all) {
    const last = cards.at(-1);
    if (last?.title === group.card) last.groups.push(group);
    else cards.push({ title: group.card, groups: [group] });
  }
  return cards.map(({ title, groups }) => cardHtml(title, undefined, listHtml([], undefined, groups.map((group) =>
    `            <li class="item-divider">${escapeHtml(group.heading)}</li>\n${documentRows(group).map(rowHtml).join('')}`).join('')))).join('');
}

function sectionHtml(section: DetailSection): string {
  const remark = section.remark === undefined ? '' : ` <small class="detail-remark">${escapeHtml(section.remark)}</small>`;
  return `          <div class="detail-heading"${idAttr(section.headingId)}>${escapeHtml(section.heading)}${remark}</div>
${listHtml(section.rows, section.listId)}`;
}

function cardHtml(title: string, id: string | undefined, content: string): string {
  return `      <div class="card detail-card"${idAttr(id)}>
        <div class="card-header">${escapeHtml(title)}</div>
        <div class="card-content">
${content}        </div>
      </div>
`;
}

const documentCards = (groups: readonly DocumentGroup[]): string => `      <div id="kartu_dokumen">
${documentCardsHtml(groups)}      </div>
`;

// The map fills the "Lokasi" card.
const mapCard = (): string => `      <div class="card detail-card">
        <div class="card-header">Lokasi</div>
        <div class="card-content"><div id="map" class="detail-map"></div></div>
      </div>
`;

/** The one template of the two submission detail screens' page files (written by scripts/make-pages.ts). */
export function detailPageHtml(page: DetailPage): string {
  return `<div class="page detail-page" data-name="${escapeHtml(page.file)}">
${screenNavbar(page.title)}  <div class="page-content">
    <div id="data_form"></div>
    <div id="data_pengajuan" hidden>
${cardHtml('Usaha / Kegiatan', undefined, listHtml(businessRows(page)))}\
${cardHtml('Hasil Pengawasan', 'div_pengawasan', SUPERVISION_SECTIONS.map(sectionHtml).join(''))}\
${page.documentGroups.length > 0 ? documentCards(page.documentGroups) : ''}\
${page.hasMap ? mapCard() : ''}    </div>
  </div>
</div>
`;
}
