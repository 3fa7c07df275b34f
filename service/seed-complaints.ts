/*
 * Fills the service with six demo complaints, their drawn photos and their follow-ups.
 * seedComplaints settles the senders' push ids first, then walks DEMO_COMPLAINTS in order: it
 * reports the complaint, keeps its photo, and then advances it or adds its follow-ups, using the
 * id that the report returned. The pictures come from small painter functions, so no image files
 * are needed. The step needs the account 'pplhd' to exist already and does nothing without it.
 */
import type { FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { ConfigError } from './config';
import { encodeBlockJpeg, type Painter, type Rgb } from './jpeg';
import { keepPhoto } from './domain/complaint-photos';
import { writeDemoDocument } from './seed-submissions';
import { PUSH_ID_PATTERN, newPushId } from './stores/push-ids';

/*
 * Demo complaints: the demo public identity has one in every status (one followed up twice, one
 * with both documents, one with none); a second member of the public and a sender without a push id
 * add complaints that only officers see.
 */

type Sender = 'demo' | 'other' | 'none';
type Scene = 'river' | 'smoke' | 'waste' | 'trees';
/**
 * hoursAfter counts from the complaint's own sending time, not from the previous follow-up. A
 * document left out is passed on as an empty text.
 */
interface DemoFollowUp {
  hoursAfter: number;
  uraian: string;
  rekomendasi?: string;
  beritaAcara?: string;
  scene: Scene;
}
interface DemoComplaint {
  sender: Sender;
  nama: string;
  noHp: string;
  alamat: string;
  jenis: string;
  unsur: string;
  lat: number;
  lng: number;
  scene: Scene;
  /**
   * No entry sets this together with followUps; an entry with neither stays as reported.
   */
  inProcess?: boolean;
  followUps?: readonly DemoFollowUp[];
}

const DEMO_COMPLAINTS: readonly DemoComplaint[] = [
  { sender: 'demo', nama: 'Wulan Sari', noHp: '085712340001', alamat: 'Jl. Kenanga No. 4, Kec. Junrejo', jenis: '1',
    unsur: 'Air sungai di belakang pabrik berwarna hitam & berbau sejak tiga hari.', lat: -7.8921, lng: 112.5373, scene: 'river' },
  { sender: 'demo', nama: 'Wulan Sari', noHp: '085712340001', alamat: 'Jl. Kenanga No. 4, Kec. Junrejo', jenis: '2',
    unsur: 'Asap pembakaran dari gudang tiap malam masuk ke rumah warga.', lat: -7.9132, lng: 112.5551, scene: 'smoke', inProcess: true },
  { sender: 'demo', nama: 'Wulan Sari', noHp: '085712340001', alamat: 'Jl. Kenanga No. 4, Kec. Junrejo', jenis: '4',
    unsur: 'Tumpukan sampah medis di tepi jalan desa.', lat: -7.8834, lng: 112.5127, scene: 'waste',
    followUps: [
      { hoursAfter: 20, uraian: 'Lokasi ditinjau; pengelola diminta mengangkut sampah dalam 3 hari.', scene: 'waste' },
      { hoursAfter: 70, uraian: 'Sampah telah diangkut dan lokasi dibersihkan. Pengelola diberi teguran tertulis.',
        rekomendasi: 'pengaduan-sampah-medis-rekomendasi.pdf', beritaAcara: 'pengaduan-sampah-medis-berita-acara.pdf', scene: 'trees' },
    ] },
  { sender: 'demo', nama: 'Wulan Sari', noHp: '085712340001', alamat: 'Jl. Kenanga No. 4, Kec. Junrejo', jenis: '3',
    unsur: 'Mesin penggilingan batu bekerja sampai tengah malam.', lat: -7.8712, lng: 112.5264, scene: 'smoke',
    followUps: [{ hoursAfter: 30, uraian: 'Jam operasional mesin dibatasi pukul 07.00-17.00.', scene: 'trees' }] },
  { sender: 'other', nama: 'Bambang "Bams" Wijaya', noHp: '081398760002', alamat: 'Dusun Krajan RT 03, Desa Tlekung', jenis: '5',
    unsur: 'Penebangan pohon di lereng bukit tanpa izin.', lat: -7.8689, lng: 112.5311, scene: 'trees' },
  { sender: 'none', nama: 'Anonim', noHp: '-', alamat: '-', jenis: '1',
    unsur: 'Busa putih di saluran irigasi dekat pasar.', lat: -7.9500, lng: 112.4500, scene: 'river', inProcess: true },
];

const SKY: Rgb = [150, 196, 230];
const LITTER: readonly Rgb[] = [[200, 60, 60], [60, 90, 200], [230, 220, 90]];
/**
 * Painters return the colour at x, y, and the first matching test wins, so the order of the tests
 * decides what covers what. waste and trees divide by 8 and need whole results, so they expect
 * coordinates in steps of 8: at x 40, y 64 the litter index is 104 / 8 % 3 = 1, the second colour.
 * A fractional index would find no colour and fall back to SKY.
 */
const SCENES: Record<Scene, Painter> = {
  river: (x, y) => (y < 32 ? SKY : Math.abs(y - 64 - Math.round(8 * Math.sin(x / 20))) < 12 ? [40, 44, 48] : [86, 140, 70]),
  smoke: (x, y) => (x >= 80 && x < 96 && y >= 32 ? [120, 110, 100] : y < 56 && Math.hypot(x - 96, y - 16) < 28 ? [170, 170, 170] : y < 64 ? SKY : [110, 150, 80]),
  waste: (x, y) => (y < 40 ? SKY : y > 56 && Math.abs(x - 64) < 40 - (y - 56) / 2 ? (LITTER[((x + y) / 8) % 3] ?? SKY) : [150, 130, 100]),
  trees: (x, y) => (y < 40 ? SKY : y < 80 && (x / 8) % 4 === 1 ? [60, 40, 20] : y < 64 && Math.abs(((x + 16) % 32) - 16) < 16 - (y - 40) / 2 ? [40, 110, 50] : [120, 160, 90]),
};
/**
 * Width and height are both multiples of 8, the step the painters count in.
 */
const PHOTO_WIDTH = 128;
const PHOTO_HEIGHT = 96;

export const demoPhoto = (scene: Scene) => encodeBlockJpeg(PHOTO_WIDTH, PHOTO_HEIGHT, SCENES[scene]);

const HOUR = 3600 * 1000;

/** The demo public identity that DEMO_PUSH_ID sets, null when unset; checked before the seed writes anything. */
export function demoPushId(env: NodeJS.ProcessEnv): string | null {
  const id = env.DEMO_PUSH_ID;
  // An empty setting counts as unset; a set but malformed one throws instead of falling back to a
  // random id.
  if (!id) return null;
  if (!PUSH_ID_PATTERN.test(id)) throw new ConfigError('DEMO_PUSH_ID must be 22 to 256 characters of [A-Za-z0-9_-]');
  return id;
}

/**
 * Seed step: the demo complaints. The demo public identity is the setting DEMO_PUSH_ID; without it a
 * random one is made, which no browser holds, so a fresh browser profile starts with an empty list.
 */
export function seedComplaints(app: FastifyInstance, env: NodeJS.ProcessEnv): void {
  const { complaints, pushIds, accounts } = app.stores;
  const officer = accounts.findByUsername('pplhd');
  // followUp needs an officer id, so without this account the step ends before it writes anything.
  if (!officer) return;
  const demoId = demoPushId(env) ?? newPushId();
  const senders: Record<Sender, string | null> = { demo: demoId, other: newPushId(), none: null };
  for (const id of [senders.demo, senders.other]) if (id) pushIds.adopt(id);
  mkdirSync(app.config.uploadDir, { recursive: true });

  // Complaints lie 26 hours apart, the last one 26 hours before now. The third is sent 104 hours
  // ago, so its follow-ups at 20 and 70 hours fall 84 and 34 hours ago; a much larger hoursAfter
  // would land in the future.
  const start = Date.now() - DEMO_COMPLAINTS.length * 26 * HOUR;
  DEMO_COMPLAINTS.forEach((demo, n) => {
    const sentAt = start + n * 26 * HOUR;
    const namaFoto = `demo-pengaduan-${n + 1}.jpg`;
    const reported = complaints.report({
      senderPushId: senders[demo.sender], nama: demo.nama, noHp: demo.noHp, alamat: demo.alamat, fkJenisAduan: demo.jenis,
      unsurPengaduan: demo.unsur, lat: String(demo.lat), lng: String(demo.lng), namaFoto,
    }, sentAt);
    // Photo names are fixed by position, so a name already in use stops the seed here; past this
    // check reported.value can be read.
    if (!reported.stored) throw new Error(`demo photo name ${namaFoto} taken`);
    keepPhoto(app.config.uploadDir, complaints, namaFoto, demoPhoto(demo.scene));
    if (demo.inProcess) complaints.advance(reported.value.id, 'proses');
    demo.followUps?.forEach((f, k) => {
      const photoName = `demo-tindaklanjut-${n + 1}-${k + 1}.jpg`;
      // The documents are written before the follow-up that names them is recorded, into the
      // folder made by mkdirSync above.
      for (const doc of [f.rekomendasi, f.beritaAcara]) if (doc) writeDemoDocument(app.config.uploadDir, doc);
      complaints.followUp({
        complaintId: reported.value.id, officerId: officer.id, uraianTindaklanjut: f.uraian,
        berkasRekomendasi: f.rekomendasi ?? '', berkasBeritaAcara: f.beritaAcara ?? '', namaFoto: photoName,
      }, sentAt + f.hoursAfter * HOUR);
      keepPhoto(app.config.uploadDir, complaints, photoName, demoPhoto(f.scene));
    });
  });
}
