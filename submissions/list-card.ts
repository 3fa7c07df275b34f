import { displayText, type JsonObject } from '../shell/reply';
import { h } from '../shell/dom';
import { actionLink, chipElement } from '../shell/paged-list';

interface Chip {
  readonly color: string;
  readonly icon: string;
}

const CHIP_BLUE: Chip = { color: 'blue', icon: 'fa-share-square-o' };
const CHIP_RED: Chip = { color: 'red', icon: 'fa-hand-stop-o' };
const CHIP_GREEN: Chip = { color: 'green', icon: 'fa-check' };
/** Every status outside the table, "Draf" among them. */
const CHIP_OTHER: Chip = { color: 'black', icon: 'fa-file' };

const STATUS_CHIPS: ReadonlyMap<string, Chip> = new Map([
  ['Diajukan', CHIP_BLUE],
  ['Proses Pemeriksaan', CHIP_BLUE],
  ['Tindaklanjut Diajukan', CHIP_BLUE],
  ['Pemeriksaan Tindaklanjut', CHIP_BLUE],
  ['Dokumen Tidak Lengkap', CHIP_RED],
  ['Butuh Tindaklanjut', CHIP_RED],
  ['Pemberian Sanksi', CHIP_RED],
  ['Selesai', CHIP_GREEN],
]);

/** Exact, case-sensitive match; the label is the status text unchanged. */
function chipOf(status: string): Chip {
  return STATUS_CHIPS.get(status) ?? CHIP_OTHER;
}

function statusChip(status: string): HTMLElement {
  const chip = chipOf(status);
  return chipElement(chip.color, chip.icon, status);
}

/**
 * One submission card. Its link hands the row's `posisi` and `id` to `open`, which adds the list
 * status: that, not the row's own status, chooses the detail screen's action form.
 */
export function submissionCard(row: JsonObject, open: (posisi: string, id: string) => void): HTMLElement {
  const posisi = displayText(row.posisi);
  const id = displayText(row.id);
  return h('div', { class: 'card list-card' },
    h('div', { class: 'card-content card-content-padding' },
      statusChip(displayText(row.status)),
      h('div', { class: 'list-card-meta' },
        h('div', {}, 'Dikirim ', displayText(row.tglPengajuan)),
        h('div', {}, 'Posisi: ', posisi)),
      h('p', { class: 'list-card-text' },
        displayText(row.namaKegiatan), h('br'),
        displayText(row.pemrakarsa), h('br'),
        displayText(row.lokasi))),
    h('div', { class: 'card-footer' },
      actionLink({ class: 'link color-black list-card-more' }, () => open(posisi, id),
        h('i', { class: 'fa fa-file-text' }), 'Selengkapnya')));
}
