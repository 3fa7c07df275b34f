import { bindPages } from '../shell/pages';

/** Page bindings of this role's screens. */
export function initPenanggungjawab(): void {
  bindPages('initPenanggungjawab', {});
}
