import { bindPages } from '../shell/pages';

/** Page bindings of this role's screens. */
export function initKadis(): void {
  bindPages('initKadis', {});
}
