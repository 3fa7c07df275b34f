import { PAGE_REGISTRY } from '../app/page-registry';
import { bindPages } from '../shell/pages';

/** Page bindings of this role's screens. */
export function initPplhd(): void {
  bindPages('initPplhd', PAGE_REGISTRY);
}
