/**
 * The roles an account may hold, as the service names them in the identity's `akses`. A leaf: what
 * each role sees and counts stands in the home feature's descriptors (`home/roles.ts`).
 */
export const ROLE = {
  operator: 'Penanggung Jawab Usaha',
  officer: 'PPLHD',
  headOfDivision: 'Kepala Bidang',
  headOfAgency: 'Kepala Dinas',
  complaintDesk: 'Layanan Pengaduan',
  administrator: 'Administrator',
} as const;

export type Role = (typeof ROLE)[keyof typeof ROLE];

/** Every role, in the order the demo accounts list them. */
export const ROLES: readonly Role[] = Object.values(ROLE);

