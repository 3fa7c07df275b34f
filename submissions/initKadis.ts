import { bindPages } from '../shell/pages';
import { listScreenBindings } from './list';

/** Page bindings of this role's screens. */
export function initKadis(): void {
  bindPages('initKadis', {
    ...listScreenBindings('initKadis'),
  });
}
