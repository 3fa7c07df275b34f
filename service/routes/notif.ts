/*
 * Registers one count endpoint per row of COUNT_ENDPOINTS, all with the same handler, which
 * returns the counts of the account that guarded hands it.
 */
import type { FastifyInstance } from 'fastify';
import { CREDENTIALS } from '../fields';
import { SHAPES, guarded } from '../guard';
import type { Role } from '../stores/accounts';

/** Count endpoints: each answers the counts of its own role's menu badges. */
const COUNT_ENDPOINTS: readonly (readonly [endpoint: string, role: Role])[] = [
  ['notif_pplhd.php', 'PPLHD'],
  ['notif_penanggung_jawab_usaha.php', 'Penanggung Jawab Usaha'],
  ['notif_kepala_bidang.php', 'Kepala Bidang'],
  ['notif_kepala_dinas.php', 'Kepala Dinas'],
];

export async function notifRoutes(app: FastifyInstance): Promise<void> {
  for (const [endpoint, role] of COUNT_ENDPOINTS) {
    // The roles list holds just the row's own role, which ties each path to one role.
    app.post(`/${endpoint}`, guarded(app, { fields: CREDENTIALS, shape: SHAPES.failedRequest, roles: [role] },
      ({ who }) => app.stores.counts.forAccount(who)));
  }
}
