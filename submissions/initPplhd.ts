import { PAGE_REGISTRY } from '../app/page-registry';
import { bindPages } from '../shell/pages';
import { registerCorrectionForms } from './forms/correction';
import { registerEvaluationForms } from './forms/evaluation';
import { registerVerificationForms } from './forms/verification';

/** Page bindings of this role's screens, and the action forms its detail screens offer. */
export function initPplhd(): void {
  bindPages('initPplhd', PAGE_REGISTRY);
  registerVerificationForms();
  registerCorrectionForms();
  registerEvaluationForms();
}
