import type { FastifyInstance } from 'fastify';
import { COMPLAINT_WAITS_FOR_FOLLOW_UP } from '../stores/complaints';
import { createCoalescer } from './coalesce';

const OWNER_ROLE = 'Penanggung Jawab Usaha';
const FOLLOW_UP_ROLE = 'PPLHD';

/**
 * Tells the devices concerned when something changes for them: for a submission, the holders of
 * the role whose turn it now is (for the business operator, only the owner); for a complaint, the
 * public sender and, while it waits for a follow-up, the supervising officers. Anyone may send a
 * complaint, so a burst of them reaches each officer's device as one notification per short window.
 */
export function notifyOnChanges(app: FastifyInstance): void {
  const { accounts } = app.stores;
  const notify = (id: string | null, message: string) => app.push.notify(id, { title: 'Vendaro TAVRIN', message });
  // One notification per device, even when it is both the sender's and an officer's.
  const notifyAll = (ids: Iterable<string | null>, message: string) => {
    for (const id of new Set(ids)) notify(id, message);
  };
  const officerWindows = createCoalescer(app.config.complaintPushWindowMs, notify);
  app.addHook('onClose', async () => officerWindows.close());

  app.events.on('submission-changed', (event) => {
    const ids = event.posisi === OWNER_ROLE
      ? [accounts.findById(event.ownerId)?.fcm_reg_id ?? null]
      : accounts.pushIdsOfRole(event.posisi);
    notifyAll(ids, 'Ada pengajuan yang perlu diperiksa');
  });

  app.events.on('complaint-changed', (event) => {
    const message = 'Ada pembaruan data pengaduan';
    const officers = new Set(COMPLAINT_WAITS_FOR_FOLLOW_UP(event.status) ? accounts.pushIdsOfRole(FOLLOW_UP_ROLE) : []);
    for (const id of officers) officerWindows.notify(id, message);
    // A sender who is also an officer is reached through the officers' window.
    if (event.senderPushId === null || !officers.has(event.senderPushId)) notify(event.senderPushId, message);
  });
}
