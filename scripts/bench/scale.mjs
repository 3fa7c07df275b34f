// Service throughput with the demo data beside 50,000 submissions and 50,000 complaints: two
// stand-in services side by side, 50 clients over kept-alive HTTP, endpoint by endpoint.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, budget, heading, startService, table } from './lib.mjs';
import { drive, postOnce } from './load.mjs';

const SUBMISSIONS = 50_000;
const COMPLAINTS = 50_000;
const CLIENTS = 50;
const ROUND_MS = 1500;
const PASSWORD = 'vendaro-demo';

const pair = (username) => [['username', username], ['password', PASSWORD]];
const json = (res) => {
  try {
    return JSON.parse(res.body);
  } catch {
    return null;
  }
};
const listed = (res) => res.status === 200 && Array.isArray(json(res)?.data) && json(res).data.length > 0;
const MONITORING = (page) => [...pair('admin'), ['status', '-'], ['page', String(page)]];
const WORKLIST = (page) => [...pair('pplhd'), ['status', 'Proses Pemeriksaan'], ['page', String(page)], ['acc_kabidpengajuan', '-1'], ['acc_kadispengajuan', '-1']];
const OFFICER_COMPLAINTS = (page) => [...pair('pplhd'), ['page', String(page)]];

/** The last page of a list that answers `lanjut`: doubling, then halving. */
async function lastPage(url, form) {
  const more = async (page) => json(await postOnce(url, form(page)))?.lanjut === 1;
  let high = 1;
  while (await more(high)) high *= 2;
  let low = 0;
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    if (await more(mid)) low = mid + 1;
    else high = mid;
  }
  return low;
}

let complaintNo = 0;
const complaintForm = () => [['dataPengaduan', JSON.stringify({
  fcmRegId: '', nama: 'Warga Uji', noHp: '081200000000', alamat: 'Dusun Krajan', fkJenisAduan: '1',
  unsurPengaduan: 'Air sungai keruh.', latitude: '-7.9', longitude: '112.5', namaFoto: `beban-${process.pid}-${++complaintNo}.jpg`,
})]];

/** The endpoints measured, each with the form it posts and the answer it must get. */
async function endpoints(base) {
  const mobile = (path) => `${base}mobile/${path}`;
  const listUrl = mobile('daftarDokumenLingkungan.php');
  const complaintUrl = mobile('daftarPengaduan.php');
  const last = await lastPage(listUrl, MONITORING);
  const lastOfWorklist = await lastPage(listUrl, WORKLIST);
  const lastComplaints = await lastPage(complaintUrl, OFFICER_COMPLAINTS);
  return [
    { name: 'list, page 1', url: listUrl, form: () => MONITORING(0), accept: listed },
    { name: 'list, last page', url: listUrl, form: () => MONITORING(last), accept: listed, page: last },
    { name: 'worklist, last page', url: listUrl, form: () => WORKLIST(lastOfWorklist), accept: listed, page: lastOfWorklist },
    { name: 'badge counts (11 counts)', url: mobile('notif_pplhd.php'), form: () => pair('pplhd'),
      accept: (res) => res.status === 200 && typeof json(res)?.pengaduan === 'number' },
    { name: 'detail', url: mobile('detailDokumenLingkungan.php'), form: () => [['id', '1'], ...pair('admin')],
      accept: (res) => res.status === 200 && json(res)?.data?.id === '1' },
    { name: 'complaint list, page 1', url: complaintUrl, form: () => OFFICER_COMPLAINTS(0), accept: listed },
    { name: 'complaint list, last page', url: complaintUrl, form: () => OFFICER_COMPLAINTS(lastComplaints), accept: listed, page: lastComplaints },
    { name: 'login', url: mobile('valid_login.php'), form: () => pair('kabid'), accept: (res) => res.status === 200 && json(res)?.akses_login === 'valid' },
    // Last: the complaints it adds would move the last page of the complaint list.
    { name: 'complaint post', url: mobile('updatePengaduan.php'), form: complaintForm,
      accept: (res) => res.status === 200 && json(res)?.status === 'success' },
  ];
}

export async function measureScale({ tmp }) {
  heading(`Service throughput: demo data beside ${SUBMISSIONS.toLocaleString('en')} submissions and ${COMPLAINTS.toLocaleString('en')} complaints`);
  const scaleDir = join(tmp, 'scale-large');
  const seeded = spawnSync('npx', ['tsx', 'scripts/bench/seed-scale.ts', scaleDir, String(SUBMISSIONS), String(COMPLAINTS)],
    { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  if (seeded.status !== 0) throw new Error('seeding the large data failed');
  console.log(`  seeded through the stores: ${seeded.stdout.trim()}`);
  // The load posts thousands of complaints from one address: lift the per-client complaint limits.
  const unlimited = { COMPLAINTS_PER_ID: '1000000000', COMPLAINTS_PER_ADDRESS: '1000000000' };
  const demo = await startService(join(tmp, 'scale-demo'), unlimited);
  const large = await startService(scaleDir, unlimited);
  try {
    const sides = { demo: await endpoints(demo.url), large: await endpoints(large.url) };
    const rows = [['endpoint', 'demo data', '50k rows', 'ratio', 'errors']];
    const results = [];
    for (let i = 0; i < sides.demo.length; i++) {
      const pairOf = { demo: sides.demo[i], large: sides.large[i] };
      const totals = { demo: { requests: 0, errors: 0, perSecond: 0, firstError: '' }, large: { requests: 0, errors: 0, perSecond: 0, firstError: '' } };
      // Warm both sides, then alternate (demo, large, large, demo) so a drift of the machine hits both.
      for (const side of ['demo', 'large']) await drive({ ...pairOf[side], clients: CLIENTS, durationMs: 300 });
      for (const side of ['demo', 'large', 'large', 'demo']) {
        const got = await drive({ ...pairOf[side], clients: CLIENTS, durationMs: ROUND_MS });
        totals[side].requests += got.requests;
        totals[side].errors += got.errors;
        totals[side].perSecond += got.perSecond / 2;
        totals[side].firstError ||= got.firstError;
      }
      const ratio = totals.large.perSecond / totals.demo.perSecond;
      const name = pairOf.large.page === undefined ? pairOf.large.name : `${pairOf.large.name} (${pairOf.demo.page + 1} / ${pairOf.large.page + 1})`;
      rows.push([name, `${totals.demo.perSecond.toFixed(0)} req/s`, `${totals.large.perSecond.toFixed(0)} req/s`, ratio.toFixed(2),
        `${totals.demo.errors} / ${totals.large.errors}`]);
      results.push({ name: pairOf.large.name, ratio, totals });
    }
    table(rows);
    for (const { name, ratio, totals } of results) {
      const clean = totals.demo.errors === 0 && totals.large.errors === 0;
      budget(`${name}: 50k rows at least half the demo data's throughput`, clean && ratio >= 0.5,
        clean ? `${(ratio * 100).toFixed(0)} %` : `errors: ${totals.demo.firstError || totals.large.firstError}`);
    }
  } finally {
    demo.stop();
    large.stop();
  }
}
