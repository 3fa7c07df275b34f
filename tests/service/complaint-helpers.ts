import type { FastifyInstance } from 'fastify';
import { demoPhoto } from '../../service/seed-complaints';
import { postForm } from './helpers';

/** A push id issued by the service, as a browser gets one. */
export async function registerPushId(app: FastifyInstance): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/push/register', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'registrationId=' });
  return (JSON.parse(res.body) as { registrationId: string }).registrationId;
}

let photoCounter = 0;
/** A complaint record as the form writes it, inside the packaged boundary. */
export function complaintRecord(fcmRegId: string, changes: Record<string, string> = {}): Record<string, string> {
  photoCounter += 1;
  return {
    fcmRegId, latitude: '-7.9', longitude: '112.5', namaFoto: `${1_770_000_000_000 + photoCounter}.jpg`,
    nama: 'Rudi', noHp: '0812', alamat: 'Jl. Melati 1', fkJenisAduan: '1', unsurPengaduan: 'Air keruh', ...changes,
  };
}

export const sendComplaint = (app: FastifyInstance, record: Record<string, string>) =>
  postForm(app, 'updatePengaduan.php', [['dataPengaduan', JSON.stringify(record)]]);

/** A multipart post of one part, as the phone's file transfer sends it. */
export async function uploadPhoto(app: FastifyInstance, fileName: string, data: Buffer = demoPhoto('river'), field = 'file', ip = '127.0.0.1') {
  const boundary = '----vendaro-test-boundary';
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\nContent-Type: image/jpeg\r\n\r\n`;
  const payload = Buffer.concat([Buffer.from(head), data, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return app.inject({
    method: 'POST', url: '/mobile/uploadFotoPengaduan.php', remoteAddress: ip,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload,
  });
}

export const publicList = async (app: FastifyInstance, fcmRegId: string, page = '0') =>
  (await postForm(app, 'daftarPengaduanMasyarakat.php', [['fcmRegId', fcmRegId], ['page', page]])).json as { data: Record<string, string>[]; page: number; lanjut: number };
