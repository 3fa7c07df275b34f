/** Defaults of build-time settings that the build itself also needs (it writes the tagline into the start page). */
export const DEFAULT_TAGLINE = 'Pengawasan Lingkungan Hidup dan Pengaduan Masyarakat';
