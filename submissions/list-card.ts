import { displayText, type JsonObject } from '../shell/reply';
import { h } from '../shell/dom';
import { emptyChip, setChip, wireTap } from '../shell/paged-list';
import { childAt, stamp, textAt } from '../shell/stamp';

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

/**
 * The card without its row, copied for each row:
 * card > [content > [chip, meta > [sent, position], text > [activity, br, proponent, br, location]], footer > link].
 */
const cardShape = stamp(() => h('div', { class: 'card list-card' },
  h('div', { class: 'card-content card-content-padding' },
    emptyChip(),
    h('div', { class: 'list-card-meta' }, h('div'), h('div')),
    h('p', { class: 'list-card-text' }, '', h('br'), '', h('br'), '')),
  h('div', { class: 'card-footer' },
    h('a', { href: '#', class: 'link color-black list-card-more' }, h('i', { class: 'fa fa-file-text' }), 'Selengkapnya'))));

/**
 * One submission card. Its link hands the row's `posisi` and `id` to `open`, which adds the list
 * status: that, not the row's own status, chooses the detail screen's action form.
 */
export function submissionCard(row: JsonObject, open: (posisi: string, id: string) => void): HTMLElement {
  const posisi = displayText(row.posisi);
  const id = displayText(row.id);
  const status = displayText(row.status);
  const card = cardShape();
  const content = childAt(card, 0);
  const chip = chipOf(status);
  setChip(childAt(content, 0), chip.color, chip.icon, status);
  const meta = childAt(content, 1);
  childAt(meta, 0).textContent = `Dikirim ${displayText(row.tglPengajuan)}`;
  childAt(meta, 1).textContent = `Posisi: ${posisi}`;
  const text = childAt(content, 2);
  textAt(text, 0).data = displayText(row.namaKegiatan);
  textAt(text, 2).data = displayText(row.pemrakarsa);
  textAt(text, 4).data = displayText(row.lokasi);
  wireTap(childAt(childAt(card, 1), 0), () => open(posisi, id));
  return card;
}

/** A row with every field a card reads, for running the card code once ahead. */
export const SAMPLE_ROW: JsonObject = { id: '0', status: 'Diajukan', tglPengajuan: '', posisi: '', namaKegiatan: '', pemrakarsa: '', lokasi: '' };
