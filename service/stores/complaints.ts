import type Database from 'better-sqlite3';
import { isUniqueViolation, keepTallies, pageFromNearerEnd, pageOf, sqlList } from './sql';
import type { Stamp } from '../time-stamp';

export const COMPLAINT_STATUSES = ['Dilaporkan', 'Dalam Proses Tindaklanjut', 'Telah Ditindaklanjuti'] as const;
export type ComplaintStatus = (typeof COMPLAINT_STATUSES)[number];

/** A complaint waits for the officer's follow-up until it has been followed up. */
export const COMPLAINT_WAITS_FOR_FOLLOW_UP = (status: string) => status !== 'Telah Ditindaklanjuti';

export type ComplaintStep = 'lapor' | 'proses' | 'tindaklanjut';

/**
 * The one table of complaint transitions: who takes a step, from which states, and where it leads.
 * "proses" belongs to the agency's own tools (no endpoint takes it; the demo data does). A complaint
 * may be followed up again: each follow-up is kept, and the screens show the latest.
 */
export const COMPLAINT_TRANSITIONS: Readonly<Record<ComplaintStep, { from: readonly (ComplaintStatus | null)[]; by: 'public' | 'agency' | 'PPLHD'; to: ComplaintStatus }>> = {
  lapor: { from: [null], by: 'public', to: 'Dilaporkan' },
  proses: { from: ['Dilaporkan'], by: 'agency', to: 'Dalam Proses Tindaklanjut' },
  tindaklanjut: { from: ['Dilaporkan', 'Dalam Proses Tindaklanjut', 'Telah Ditindaklanjuti'], by: 'PPLHD', to: 'Telah Ditindaklanjuti' },
};

/** Complaint types as the form lists them; reference data, present in every database. */
export const COMPLAINT_TYPES: readonly { value: string; title: string }[] = [
  { value: '1', title: 'Pencemaran Air' },
  { value: '2', title: 'Pencemaran Udara' },
  { value: '3', title: 'Kebisingan dan Getaran' },
  { value: '4', title: 'Sampah dan Limbah B3' },
  { value: '5', title: 'Kerusakan Lingkungan' },
];

export const COMPLAINT_SCHEMA = `
CREATE TABLE IF NOT EXISTS complaint_types (
  value TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  position INTEGER NOT NULL
);
-- Every photo name a record gave, complaint or follow-up; the upload fills in the stored file once.
CREATE TABLE IF NOT EXISTS complaint_photos (
  nama_foto TEXT PRIMARY KEY,
  stored_name TEXT UNIQUE,
  sha256 TEXT
);
CREATE TABLE IF NOT EXISTS complaints (
  id INTEGER PRIMARY KEY,
  sender_push_id TEXT,
  status TEXT NOT NULL CHECK (status IN (${sqlList(COMPLAINT_STATUSES)})),
  sent_at TEXT NOT NULL,
  nama TEXT NOT NULL,
  noHp TEXT NOT NULL,
  alamat TEXT NOT NULL,
  fk_jenis_aduan TEXT NOT NULL REFERENCES complaint_types(value),
  unsurPengaduan TEXT NOT NULL,
  lat TEXT NOT NULL,
  lng TEXT NOT NULL,
  nama_foto TEXT NOT NULL UNIQUE REFERENCES complaint_photos(nama_foto)
);
CREATE INDEX IF NOT EXISTS complaints_sender ON complaints (sender_push_id, sent_at);
CREATE INDEX IF NOT EXISTS complaints_sent ON complaints (sent_at);
CREATE TABLE IF NOT EXISTS complaint_follow_ups (
  id INTEGER PRIMARY KEY,
  complaint_id INTEGER NOT NULL REFERENCES complaints(id),
  officer_id INTEGER NOT NULL REFERENCES accounts(id),
  done_at TEXT NOT NULL,
  uraianTindaklanjut TEXT NOT NULL,
  berkasRekomendasi TEXT NOT NULL,
  berkasBeritaAcara TEXT NOT NULL,
  nama_foto TEXT NOT NULL UNIQUE REFERENCES complaint_photos(nama_foto)
);
CREATE INDEX IF NOT EXISTS follow_ups_complaint ON complaint_follow_ups (complaint_id, id);
`;

export interface NewComplaint {
  senderPushId: string | null;
  nama: string;
  noHp: string;
  alamat: string;
  fkJenisAduan: string;
  unsurPengaduan: string;
  lat: string;
  lng: string;
  namaFoto: string;
}

export interface NewFollowUp {
  complaintId: number;
  officerId: number;
  uraianTindaklanjut: string;
  berkasRekomendasi: string;
  berkasBeritaAcara: string;
  namaFoto: string;
}

/** Whose a photo name already is, when a second record names it. */
export type PhotoClaim =
  | { kind: 'complaint'; id: number; senderPushId: string | null }
  | { kind: 'follow-up'; id: number; complaintId: number; officerId: number };

export type Stored<T> = { stored: true; value: T } | { stored: false; claim: PhotoClaim };

/** Who asks: the public by their push id (null: no identity, sees nothing), or an officer. */
export type Viewer = { pushId: string | null } | 'officer';

const DATE = "substr(sent_at, 1, 10)";
const TIME = "substr(sent_at, 12, 5)";
const PUBLIC_ROW = `CAST(id AS TEXT) AS id, status, ${DATE} AS tgl_pengaduan, ${TIME} AS pukul_pengaduan, unsurPengaduan`;
const OFFICER_ROW = `CAST(id AS TEXT) AS id, status, ${DATE} AS tgl_kirim, ${TIME} AS pukul_kirim, unsurPengaduan`;
const COMPLAINT_FIELDS = `c.status, t.title AS jenisAduan, substr(c.sent_at, 1, 10) AS tgl_pengaduan, substr(c.sent_at, 12, 5) AS pukul_pengaduan,
  c.nama, c.noHp, c.alamat, c.unsurPengaduan`;
// Qualified: a bare `id` would name the text alias of the select and sort 10 before 9.
const NEWEST_FIRST = 'ORDER BY complaints.sent_at DESC, complaints.id DESC';
const OLDEST_FIRST = 'ORDER BY complaints.sent_at ASC, complaints.id ASC';
const WAITING_STATUSES = COMPLAINT_STATUSES.filter(COMPLAINT_WAITS_FOR_FOLLOW_UP);
const FOLLOW_UP_COMPLAINT_FIELDS = ['id', 'status', 'jenisAduan', 'tgl_pengaduan', 'pukul_pengaduan', 'nama', 'noHp', 'alamat', 'unsurPengaduan'] as const;

export type ComplaintRow = Record<'id' | 'status' | 'unsurPengaduan', string> & Record<string, string>;
export type ComplaintRecord = Record<string, string | null>;

export function createComplaintStore(db: Database.Database, stamp: Stamp, now: () => number = Date.now) {
  db.exec(COMPLAINT_SCHEMA);
  keepTallies(db, 'complaints', 'complaint_tallies', ['status']);
  const addType = db.prepare('INSERT OR IGNORE INTO complaint_types (value, title, position) VALUES (?, ?, ?)');
  db.transaction(() => COMPLAINT_TYPES.forEach((t, i) => addType.run(t.value, t.title, i)))();

  const types = db.prepare<[], { value: string; title: string }>('SELECT value, title FROM complaint_types ORDER BY position, value');
  const typeKnown = db.prepare<[string], { value: string }>('SELECT value FROM complaint_types WHERE value = ?');
  const claimPhoto = db.prepare('INSERT INTO complaint_photos (nama_foto) VALUES (?)');
  const insertComplaint = db.prepare(`INSERT INTO complaints
    (sender_push_id, status, sent_at, nama, noHp, alamat, fk_jenis_aduan, unsurPengaduan, lat, lng, nama_foto)
    VALUES (@senderPushId, @status, @sentAt, @nama, @noHp, @alamat, @fkJenisAduan, @unsurPengaduan, @lat, @lng, @namaFoto)`);
  const insertFollowUp = db.prepare(`INSERT INTO complaint_follow_ups
    (complaint_id, officer_id, done_at, uraianTindaklanjut, berkasRekomendasi, berkasBeritaAcara, nama_foto)
    VALUES (@complaintId, @officerId, @doneAt, @uraianTindaklanjut, @berkasRekomendasi, @berkasBeritaAcara, @namaFoto)`);
  const complaintByPhoto = db.prepare<[string], { id: number; sender_push_id: string | null }>('SELECT id, sender_push_id FROM complaints WHERE nama_foto = ?');
  const followUpByPhoto = db.prepare<[string], { id: number; complaint_id: number; officer_id: number }>(
    'SELECT id, complaint_id, officer_id FROM complaint_follow_ups WHERE nama_foto = ?');
  const statusOf = db.prepare<[number], { status: ComplaintStatus; sender_push_id: string | null }>('SELECT status, sender_push_id FROM complaints WHERE id = ?');
  const setStatus = db.prepare('UPDATE complaints SET status = ? WHERE id = ? AND status = ?');
  const publicPage = db.prepare<[string, number, number], ComplaintRow>(`SELECT ${PUBLIC_ROW} FROM complaints WHERE sender_push_id = ? ${NEWEST_FIRST} LIMIT ? OFFSET ?`);
  const officerPage = {
    newest: db.prepare<[number, number], ComplaintRow>(`SELECT ${OFFICER_ROW} FROM complaints ${NEWEST_FIRST} LIMIT ? OFFSET ?`),
    oldest: db.prepare<[number, number], ComplaintRow>(`SELECT ${OFFICER_ROW} FROM complaints ${OLDEST_FIRST} LIMIT ? OFFSET ?`),
  };
  // Counted from the tallies by status (every status named, so the tally's key is searched).
  const tallied = (statuses: readonly ComplaintStatus[]) =>
    db.prepare<[], { n: number }>(`SELECT COALESCE(SUM(n), 0) AS n FROM complaint_tallies WHERE status IN (${sqlList(statuses)})`);
  const waiting = tallied(WAITING_STATUSES);
  const all = tallied(COMPLAINT_STATUSES);
  const bySender = db.prepare<[string], { id: number }>('SELECT id FROM complaints WHERE sender_push_id = ? LIMIT 1');
  const detail = db.prepare<[number], ComplaintRecord & { sender_push_id: string | null }>(`SELECT CAST(c.id AS TEXT) AS id, ${COMPLAINT_FIELDS},
    p.stored_name AS fotoAduan, c.lat, c.lng, c.sender_push_id
    FROM complaints c JOIN complaint_types t ON t.value = c.fk_jenis_aduan LEFT JOIN complaint_photos p ON p.nama_foto = c.nama_foto WHERE c.id = ?`);
  const latestFollowUp = db.prepare<[number], ComplaintRecord>(`SELECT substr(f.done_at, 1, 10) AS tgl_tindaklanjut, substr(f.done_at, 12, 5) AS pukul_tindaklanjut,
    f.uraianTindaklanjut, f.berkasRekomendasi, f.berkasBeritaAcara, p.stored_name AS fotoTindaklanjut
    FROM complaint_follow_ups f LEFT JOIN complaint_photos p ON p.nama_foto = f.nama_foto
    WHERE f.complaint_id = ? ORDER BY f.id DESC LIMIT 1`);
  const photo = db.prepare<[string], { stored_name: string | null; sha256: string | null }>('SELECT stored_name, sha256 FROM complaint_photos WHERE nama_foto = ?');
  const attach = db.prepare('UPDATE complaint_photos SET stored_name = ?, sha256 = ? WHERE nama_foto = ? AND stored_name IS NULL');

  function claimOf(namaFoto: string): PhotoClaim {
    const complaint = complaintByPhoto.get(namaFoto);
    if (complaint) return { kind: 'complaint', id: complaint.id, senderPushId: complaint.sender_push_id };
    const followUp = followUpByPhoto.get(namaFoto);
    if (followUp) return { kind: 'follow-up', id: followUp.id, complaintId: followUp.complaint_id, officerId: followUp.officer_id };
    throw new Error('a photo name without its record');
  }

  /** Runs `insert` after claiming the photo name; a name already claimed stores nothing. */
  function withPhoto<T>(namaFoto: string, insert: () => T): Stored<T> {
    try {
      return db.transaction(() => {
        claimPhoto.run(namaFoto);
        return { stored: true as const, value: insert() };
      })();
    } catch (err) {
      if (isUniqueViolation(err)) return { stored: false, claim: claimOf(namaFoto) };
      throw err;
    }
  }

  const sees = (viewer: Viewer, sender: string | null) => viewer === 'officer' || (viewer.pushId !== null && viewer.pushId === sender);

  return {
    types: () => types.all(),
    isType: (value: string) => typeKnown.get(value) !== undefined,

    /** Whether any complaint was sent under the push id. */
    hasSender: (pushId: string) => bySender.get(pushId) !== undefined,

    /** Whose record already names the photo; null while none does. */
    photoClaim: (namaFoto: string): PhotoClaim | null => (photo.get(namaFoto) ? claimOf(namaFoto) : null),

    /** Stores a new complaint ("lapor"); its id and status. */
    report(complaint: NewComplaint, at = now()): Stored<{ id: number; status: ComplaintStatus }> {
      const status = COMPLAINT_TRANSITIONS.lapor.to;
      return withPhoto(complaint.namaFoto, () => ({
        id: Number(insertComplaint.run({ ...complaint, status, sentAt: stamp(at) }).lastInsertRowid),
        status,
      }));
    },

    /**
     * Takes a step on a stored complaint when the complaint is in one of the step's from-states;
     * null when it is not (or does not exist). The follow-up step goes through `followUp`.
     */
    advance(id: number, step: Exclude<ComplaintStep, 'lapor' | 'tindaklanjut'>): { status: ComplaintStatus; senderPushId: string | null } | null {
      const rule = COMPLAINT_TRANSITIONS[step];
      const current = statusOf.get(id);
      if (!current || !rule.from.includes(current.status)) return null;
      if (setStatus.run(rule.to, id, current.status).changes === 0) return null;
      return { status: rule.to, senderPushId: current.sender_push_id };
    },

    /** Keeps a follow-up as a record of its own and moves the complaint on; null when it may not. */
    followUp(followUp: NewFollowUp, at = now()): Stored<{ id: number; status: ComplaintStatus; senderPushId: string | null }> | null {
      const rule = COMPLAINT_TRANSITIONS.tindaklanjut;
      const current = statusOf.get(followUp.complaintId);
      if (!current || !rule.from.includes(current.status)) return null;
      return withPhoto(followUp.namaFoto, () => {
        const id = Number(insertFollowUp.run({ ...followUp, doneAt: stamp(at) }).lastInsertRowid);
        setStatus.run(rule.to, followUp.complaintId, current.status);
        return { id, status: rule.to, senderPushId: current.sender_push_id };
      });
    },

    /** A page of the public sender's own complaints; no identity, no rows. */
    publicPage(pushId: string | null, pageNo: number, pageSize: number) {
      if (pushId === null) return { rows: [], lanjut: false };
      return pageOf(publicPage.all(pushId, pageSize + 1, pageNo * pageSize), pageSize);
    },
    officerPage: (pageNo: number, pageSize: number) => pageFromNearerEnd(all.get()?.n ?? 0, pageNo, pageSize,
      (newestFirst, limit, offset) => (newestFirst ? officerPage.newest : officerPage.oldest).all(limit, offset)),

    /** The complaint as its detail screen shows it, when the viewer may see it. */
    detail(viewer: Viewer, id: number): ComplaintRecord | null {
      const row = detail.get(id);
      if (!row || !sees(viewer, row.sender_push_id)) return null;
      const { sender_push_id: _sender, ...record } = row;
      return record;
    },

    /** The complaint with its latest follow-up, when it has one and the viewer may see it. */
    withFollowUp(viewer: Viewer, id: number): ComplaintRecord | null {
      const row = detail.get(id);
      if (!row || !sees(viewer, row.sender_push_id)) return null;
      const latest = latestFollowUp.get(id);
      if (!latest) return null;
      // The follow-up screen shows neither the complaint's photo nor its position.
      const complaint = Object.fromEntries(FOLLOW_UP_COMPLAINT_FIELDS.map((f) => [f, row[f] ?? null]));
      return { ...complaint, ...latest };
    },

    waitingForFollowUp: () => waiting.get()?.n ?? 0,

    /** The stored photo of a photo name: undefined when no record named it. */
    photo: (namaFoto: string) => photo.get(namaFoto),
    /** Records the stored file of a photo name that has none yet; false when it already has one. */
    attachPhoto: (namaFoto: string, storedName: string, sha256: string) => attach.run(storedName, sha256, namaFoto).changes > 0,
  };
}

export type ComplaintStore = ReturnType<typeof createComplaintStore>;
