import { PAGE_REGISTRY } from '../app/page-registry';
import { bindPages } from '../shell/pages';

/** Page bindings of this role's screens. */
export function initKabid(): void {
  bindPages('initKabid', PAGE_REGISTRY);
}
