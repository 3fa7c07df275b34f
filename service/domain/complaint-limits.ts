import type { ServiceConfig } from '../config';
import { createRateLimit } from '../rate-limit';

export const TOO_MANY_COMPLAINTS = 'Terlalu banyak pengaduan, coba lagi nanti';

/**
 * How many complaints a client address and a push id may have stored within the window. Only a
 * stored complaint counts: a refused post or a repeat of a stored one uses up nothing. A complaint
 * without a push id counts on its address only.
 */
export function createComplaintLimits(config: Pick<ServiceConfig, 'complaintsPerId' | 'complaintsPerAddress' | 'complaintWindowMs'>, now: () => number = Date.now) {
  const perAddress = createRateLimit(config.complaintsPerAddress, config.complaintWindowMs, now);
  const perId = createRateLimit(config.complaintsPerId, config.complaintWindowMs, now);
  return {
    allows: (address: string, pushId: string | null) => perAddress.allows(address) && (pushId === null || perId.allows(pushId)),
    stored(address: string, pushId: string | null): void {
      perAddress.record(address);
      if (pushId !== null) perId.record(pushId);
    },
  };
}
