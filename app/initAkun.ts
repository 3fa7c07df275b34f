import { registerHomeActions } from '../home/home';
import { PAGE_REGISTRY } from './page-registry';
import { bindPages } from '../shell/pages';

/** Init handlers of the account area: the home screen and the list and detail screens every account opens. */
export function initAkun(): void {
  registerHomeActions();
  bindPages('initAkun', PAGE_REGISTRY);
}
