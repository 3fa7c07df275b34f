import { PAGE_REGISTRY } from '../app/page-registry';
import { bindPages } from '../shell/pages';
import { registerHeadDecisionForms } from './forms/head-decision';

/** Page bindings of this role's screens, and the action forms its detail screens offer. */
export function initKadis(): void {
  bindPages('initKadis', PAGE_REGISTRY);
  registerHeadDecisionForms('kadis');
}
