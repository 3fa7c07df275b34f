import { DEMO_PUSH_ID, expect, test, type Service } from './fixtures';
import { cutTexts, phoneWidth, sidewaysScroll } from './support/layout-probe';
import { TOURS } from './support/screen-tour';

/** A pasted text without a blank: nothing to break a line at but the layout's own rule. */
const LONG = 'W'.repeat(2990) + '0123456789';
/** Columns that keep their own form: state, dates the lists sort by, position, stored file names. */
const KEPT = /^(id|kind|owner_id|status|posisi|tglPengajuan|acc_.*|lat|lng|.*_file|berkas.*)$/;

/** Every text of every demo submission becomes LONG, and complaints in every status carry LONG texts. */
function seedLongTexts(service: Service): void {
  const { stores, db } = service.app;
  const rows = db.prepare<[], { id: number; kind: 'dokumenlingkungan' | 'laporansemester' }>('SELECT id, kind FROM submissions').all();
  for (const { id, kind } of rows) {
    const stored = stores.submissions.stored(kind, id);
    if (!stored) continue;
    const changes = Object.fromEntries(Object.keys(stored).filter((column) => !KEPT.test(column)).map((column) => [column, LONG]));
    stores.submissions.update(kind, id, changes);
  }
  const officer = stores.accounts.findByUsername('pplhd');
  // Newer than the demo complaints, so they lead every complaint list.
  const at = Date.UTC(2040, 0, 1);
  for (const [n, step] of (['lapor', 'proses', 'tindaklanjut'] as const).entries()) {
    const reported = stores.complaints.report({
      senderPushId: DEMO_PUSH_ID, nama: LONG, noHp: LONG, alamat: LONG, fkJenisAduan: '1', unsurPengaduan: LONG,
      lat: '-7.9', lng: '112.5', namaFoto: `panjang-${n}.jpg`,
    }, at + n * 60_000);
    if (!reported.stored) throw new Error('photo name taken');
    if (step === 'proses') stores.complaints.advance(reported.value.id, 'proses');
    if (step === 'tindaklanjut' && officer) {
      stores.complaints.followUp({
        complaintId: reported.value.id, officerId: officer.id, uraianTindaklanjut: LONG,
        berkasRekomendasi: '', berkasBeritaAcara: '', namaFoto: `panjang-tindaklanjut-${n}.jpg`,
      }, at + n * 60_000 + 1000);
    }
  }
}

// A long value wraps inside its card or field: no screen scrolls sideways, and no text is cut.
test.describe('3,000-character values at 320 px', () => {
  for (const tour of TOURS) {
    test(`${tour.name}: no screen is wider than the phone`, async ({ page, service }) => {
      test.setTimeout(120_000);
      seedLongTexts(service);
      await phoneWidth(page, 320);
      await tour.walk(page, service, async (screen) => {
        expect.soft(await sidewaysScroll(page), `sideways on ${screen}`).toEqual([]);
        expect.soft(await cutTexts(page), `cut texts on ${screen}`).toEqual([]);
      });
    });
  }
});
