// Seeds a data folder with the demo data, then copies of the demo submissions and many complaints,
// all written through the service's own stores (so indexes, counters and triggers are as in use).
// `npx tsx scripts/bench/seed-scale.ts <dataDir> <submissions> <complaints>`
import { buildApp } from '../../service/app';
import { configFromEnv } from '../../service/config';
import { seedDemo } from '../../service/seed';
import type { NewSubmission } from '../../service/stores/submissions';

const [dataDir, submissionText, complaintText] = process.argv.slice(2);
if (!dataDir || !submissionText || !complaintText) throw new Error('usage: seed-scale.ts <dataDir> <submissions> <complaints>');
const wantedSubmissions = Number(submissionText);
const wantedComplaints = Number(complaintText);

const config = { ...configFromEnv({ ...process.env, DATA_DIR: dataDir, SCRYPT_COST: '1024' }), appDir: null };
const app = await buildApp({ config });
await seedDemo(app, { env: {} });
const { submissions, complaints, accounts } = app.stores;
const officer = accounts.findByUsername('pplhd');
if (!officer) throw new Error('no demo officer');

const DAY = 24 * 3600 * 1000;
const templates = (app.db.prepare('SELECT id FROM submissions ORDER BY id').all() as { id: number }[])
  .map(({ id }) => app.db.prepare('SELECT * FROM submissions WHERE id = ?').get(id) as Record<string, string | number | null>);

app.db.transaction(() => {
  for (let n = 0; n < wantedSubmissions; n++) {
    const template = templates[n % templates.length];
    if (!template) throw new Error('no demo submissions to copy');
    const copy = Math.floor(n / templates.length) + 1;
    const { id: _id, ...row } = template;
    // Each copy is a little older than the last, so the demo rows stay on the first pages.
    const sent = new Date(Date.parse(`${String(row.tglPengajuan).replace(' ', 'T')}Z`) - copy * DAY);
    row.tglPengajuan = sent.toISOString().slice(0, 19).replace('T', ' ');
    submissions.insert(row as unknown as NewSubmission);
  }
})();

const firstComplaint = Date.now() - 400 * DAY;
app.db.transaction(() => {
  for (let n = 0; n < wantedComplaints; n++) {
    const stored = complaints.report({
      senderPushId: null, nama: `Warga ${n}`, noHp: '081200000000', alamat: `Dusun ${n % 97}`, fkJenisAduan: String(1 + (n % 5)),
      unsurPengaduan: 'Air sungai keruh dan berbau di dekat permukiman.', lat: '-7.9', lng: '112.5', namaFoto: `bench-${n}.jpg`,
    }, firstComplaint + n * 60_000);
    if (!stored.stored) throw new Error('bench photo name taken');
    // Every third one has been followed up, like a service that has run a while.
    if (n % 3 === 0) {
      complaints.followUp({
        complaintId: stored.value.id, officerId: officer.id, uraianTindaklanjut: 'Ditinjau.', berkasRekomendasi: '', berkasBeritaAcara: '', namaFoto: `bench-tl-${n}.jpg`,
      }, firstComplaint + n * 60_000 + DAY);
    }
  }
})();
const count = (table: string) => (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
console.log(JSON.stringify({ submissions: count('submissions'), complaints: count('complaints') }));
await app.close();
