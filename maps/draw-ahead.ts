/**
 * A map whose part of the screen is still hidden has no size, so it would ask for no tile until the
 * part shows. Drawn ahead at the size it will have, its tiles are on their way while the screen
 * waits for its data, and it draws at once when the part shows.
 */
import type { Size } from 'ol/size';
import type { OlMap } from './map-state';

// As many tiles at once as the map kit itself asks for when the view is still.
const TILES_AT_ONCE = 16;

const hasArea = (size: Size | undefined): size is Size => size !== undefined && (size[0] ?? 0) > 0 && (size[1] ?? 0) > 0;

const px = (style: CSSStyleDeclaration, ...names: ('marginLeft' | 'marginRight' | 'borderLeftWidth' | 'borderRightWidth' | 'paddingLeft' | 'paddingRight')[]): number =>
  names.reduce((sum, name) => sum + (parseFloat(style[name]) || 0), 0);

/**
 * The content size `target` will have once its hidden ancestors show: the content width of its
 * nearest laid-out ancestor less the side margins, borders and paddings on the way (block boxes of
 * automatic width), and the height its style sheet gives it. Null when it cannot be told.
 */
export function sizeWhenShown(target: HTMLElement): Size | null {
  let sides = px(getComputedStyle(target), 'borderLeftWidth', 'borderRightWidth', 'paddingLeft', 'paddingRight');
  let holder = target.parentElement;
  while (holder && holder.getClientRects().length === 0) {
    sides += px(getComputedStyle(holder), 'marginLeft', 'marginRight', 'borderLeftWidth', 'borderRightWidth', 'paddingLeft', 'paddingRight');
    holder = holder.parentElement;
  }
  if (!holder) return null;
  const own = getComputedStyle(target);
  const width = holder.clientWidth - px(getComputedStyle(holder), 'paddingLeft', 'paddingRight') - sides
    - px(own, 'marginLeft', 'marginRight');
  const height = parseFloat(own.height) - (parseFloat(own.paddingTop) || 0) - (parseFloat(own.paddingBottom) || 0);
  const size: Size = [width, height];
  return hasArea(size) ? size : null;
}

/**
 * Draws `map` now at the size its hidden element will have, sends its tile requests at once (not
 * after the task in hand, which may be long) and keeps that size while the element stays hidden, so
 * the tiles are drawn as they come. Once the element shows, the map kit reads its real size and keeps
 * the drawing when it is this one. A map that already has a size draws as usual. True when it drew.
 */
export function drawAhead(map: OlMap, target: HTMLElement): boolean {
  if (hasArea(map.getSize())) return false;
  const size = sizeWhenShown(target);
  if (!size) return false;
  // The map kit reads the hidden element's empty size again after the next layout: until the element
  // shows, it is not asked, so it neither takes the empty size nor draws again at this one.
  const readSize = map.updateSize.bind(map);
  map.updateSize = (): void => {
    if (target.getClientRects().length === 0) return;
    map.updateSize = readSize;
    readSize();
  };
  map.setSize(size);
  map.once('postrender', (event) => event.frameState?.tileQueue.loadMoreTiles(TILES_AT_ONCE, TILES_AT_ONCE));
  map.renderSync();
  return true;
}
