import { bindPages } from '../shell/pages';
import { listScreenBindings } from './list';

/** Page bindings of this role's screens. */
export function initPplhd(): void {
  bindPages('initPplhd', {
    ...listScreenBindings('initPplhd'),
  });
}
