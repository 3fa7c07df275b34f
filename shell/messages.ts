/** Texts that more than one screen shows, each written once. */

/** No answer, or an HTTP error. */
export const CONNECTION_FAILED = 'Gagal terhubung ke server !';
/** The login screen's own spelling of the same failure. */
export const LOGIN_CONNECTION_FAILED = 'Gagal terhubung ke Server !';
/** A save reply that arrived but neither succeeded nor says why. */
export const SAVE_FAILED = 'Gagal menyimpan data !';
export const EMPTY_LIST = 'Data Kosong';
export const NOT_FOUND = 'Data tidak ditemukan';
export const WRONG_PAIR = 'Username atau Password salah !';
export const ENTER_PAIR = 'Masukkan Username dan Password !';
/** A document upload that stored nothing. */
export const UPLOAD_FAILED = 'Dokumen Gagal Diunggah !';
/** A send that the service refused (the form stays filled). */
export const SEND_REFUSED = 'Gagal mengirim data !';
