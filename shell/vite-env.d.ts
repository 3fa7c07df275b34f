/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_MOBILE?: string;
  readonly VITE_SERVER_FOTO?: string;
  /**
   * When unset or empty, documents use the resolved photo folder address.
   */
  readonly VITE_SERVER_DOKUMEN?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_BROWSER_PUSH_SERVICE?: string;
  readonly VITE_MAP_CENTRE_LON?: string;
  readonly VITE_MAP_CENTRE_LAT?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_TAGLINE?: string;
  /**
   * Minutes as text: "2" gives 120000 ms, while zero, negative or non-numeric values fall back to
   * 15 minutes.
   */
  readonly VITE_UPLOAD_TIMEOUT_MINUTES?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
