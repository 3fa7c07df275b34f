import { PAGE_REGISTRY } from '../app/page-registry';
import { bindPages } from '../shell/pages';
import { registerComplaintActions } from './operations';

/** Init handlers of the public complaint screens, and the complaint screens' taps. */
export function initPengirim(): void {
  registerComplaintActions();
  bindPages('initPengirim', PAGE_REGISTRY);
}
