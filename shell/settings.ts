/**
 * Build-time settings. Each is a Vite env variable (see README) with a default that points at the
 * local stand-in service, which serves the app and the endpoints from one origin.
 */
import { DEFAULT_TAGLINE } from './setting-defaults';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function numberSetting(value: string | undefined, fallback: number): number {
  const n = value === undefined ? Number.NaN : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Endpoint folder; a request's address is this folder followed by the endpoint's file name. */
export const server_mobile = setting(env.VITE_SERVER_MOBILE, '/mobile/');
/** Photo folder. */
export const server_foto = setting(env.VITE_SERVER_FOTO, '/assets/dokumen/');
/** Document folder (the same address as the photo folder unless a deployment says otherwise). */
export const server_dokumen = setting(env.VITE_SERVER_DOKUMEN, server_foto);
export const template_laporan_semester = `${server_dokumen}template_laporan_semester.pdf`;
export const push_sender_id = setting(env.VITE_PUSH_SENDER_ID, '000000000000');
export const browser_push_service = setting(env.VITE_BROWSER_PUSH_SERVICE, '/push');
export const default_map_centre = {
  lon: numberSetting(env.VITE_MAP_CENTRE_LON, 112.5),
  lat: numberSetting(env.VITE_MAP_CENTRE_LAT, -7.9),
} as const;
export const map_tile_url = setting(env.VITE_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png');
/** How long a document upload may take: a 100 MB file needs minutes on a slow link. */
const uploadMinutes = numberSetting(env.VITE_UPLOAD_TIMEOUT_MINUTES, 15);
export const upload_timeout_ms = (uploadMinutes > 0 ? uploadMinutes : 15) * 60_000;
export const boundary_file = 'pelakira.kml';
export const tagline = setting(env.VITE_TAGLINE, DEFAULT_TAGLINE);

export const ALERT_TITLE = 'Vendaro TAVRIN';
export const WAIT_IMAGE = 'lib/f7/img/loading1.gif';
export const BADGE_POLL_MS = 3000;
