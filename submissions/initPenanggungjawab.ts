import { PAGE_REGISTRY } from '../app/page-registry';
import { bindPages } from '../shell/pages';

/** Page bindings of this role's screens. */
export function initPenanggungjawab(): void {
  bindPages('initPenanggungjawab', PAGE_REGISTRY);
}
