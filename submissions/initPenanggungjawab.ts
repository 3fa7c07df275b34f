import { bindPages } from '../shell/pages';
import { listScreenBindings } from './list';

/** Page bindings of this role's screens. */
export function initPenanggungjawab(): void {
  bindPages('initPenanggungjawab', {
    ...listScreenBindings('initPenanggungjawab'),
  });
}
