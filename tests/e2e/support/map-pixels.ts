/** Reading a map off the screen: where a position should be drawn, and what is drawn besides tiles. */
import type { Locator, Page } from '@playwright/test';
import { TILE_COLOUR } from '../fixtures';

// Web Mercator around the build's default map centre.
const CENTRE = { lon: 112.5, lat: -7.9 };
const EARTH = 6378137;
const resolutionAt = (zoom: number) => (2 * Math.PI * EARTH) / 256 / 2 ** zoom;
const mercX = (lon: number) => (EARTH * lon * Math.PI) / 180;
const mercY = (lat: number) => EARTH * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));

/** Where a position lies in the map element when the view is on the default centre at `zoom`. */
export function expectedPixel(box: { width: number; height: number }, zoom: number, lat: number, lng: number) {
  const resolution = resolutionAt(zoom);
  return {
    x: box.width / 2 + (mercX(lng) - mercX(CENTRE.lon)) / resolution,
    y: box.height / 2 - (mercY(lat) - mercY(CENTRE.lat)) / resolution,
  };
}

export interface Drawn { left: number; top: number; right: number; bottom: number; tiles: number }

/** The box of everything drawn on the map that is not tile (controls hidden), and how much tile shows. */
export async function drawnOnMap(page: Page, map: Locator): Promise<Drawn | null> {
  const png = await map.screenshot({ style: '.ol-control { visibility: hidden !important; }' });
  return page.evaluate(async ({ b64, tile }) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    let box: Drawn | null = null;
    let tiles = 0;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        const i = (y * width + x) * 4;
        const d = Math.abs((data[i] ?? 0) - tile[0]) + Math.abs((data[i + 1] ?? 0) - tile[1]) + Math.abs((data[i + 2] ?? 0) - tile[2]);
        if (d <= 12) {
          tiles += 1;
          continue;
        }
        if (d < 60) continue;
        box = box
          ? { left: Math.min(box.left, x), top: Math.min(box.top, y), right: Math.max(box.right, x), bottom: Math.max(box.bottom, y), tiles: 0 }
          : { left: x, top: y, right: x, bottom: y, tiles: 0 };
      }
    }
    return box ? { ...box, tiles } : { left: -1, top: -1, right: -1, bottom: -1, tiles };
  }, { b64: png.toString('base64'), tile: TILE_COLOUR });
}

