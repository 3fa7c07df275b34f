import type { FastifyInstance } from 'fastify';
import { identityText, keepDevicePushId, saveAccount } from '../domain/accounts';
import { CREDENTIALS, readFields, readRecord } from '../fields';
import { SHAPES, guarded, withPair } from '../guard';

export async function sessionRoutes(app: FastifyInstance): Promise<void> {
  app.post('/index.php', async (req) => {
    readFields(req.body, {});
    return { status: 'ok' };
  });

  // Unknown user and wrong password get the same reply; a limited or busy check is refused with its
  // own pesan (the app reads a refusal, not a lost connection).
  app.post('/valid_login.php', guarded(app, { fields: CREDENTIALS, shape: SHAPES.session },
    ({ who }) => ({ akses_login: 'valid', identitas: identityText(who) })));

  app.post('/updateFcm.php', guarded(app, { fields: withPair({ fcmRegId: { max: 4096 } }), shape: SHAPES.status }, ({ fields, who }) => {
    keepDevicePushId(app, who, fields.fcmRegId);
    return { status: 'success' };
  }));

  app.post('/updateAkun.php', guarded(app, { fields: withPair({ akun: { max: 10000 } }), shape: SHAPES.status },
    ({ req, fields, who, refuse }) => saveAccount({ app, holder: who, address: req.ip, record: readRecord(fields.akun, 'akun'), refuse })));
}
