import type { Role } from '../stores/accounts';

/** Roles whose menus lead to complaints; an operator's pair gets none. */
export const COMPLAINT_ROLES: readonly Role[] = ['PPLHD', 'Kepala Bidang', 'Kepala Dinas', 'Layanan Pengaduan', 'Administrator'];

export const PHOTO_TAKEN = 'Foto ini sudah dipakai data lain, ambil foto baru';
