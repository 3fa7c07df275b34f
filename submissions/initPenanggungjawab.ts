import { PAGE_REGISTRY } from '../app/page-registry';
import { bindPages } from '../shell/pages';
import { registerResendForms } from './resend';

/** Page bindings of this role's screens, and the action form its detail screens offer. */
export function initPenanggungjawab(): void {
  bindPages('initPenanggungjawab', PAGE_REGISTRY);
  registerResendForms();
}
