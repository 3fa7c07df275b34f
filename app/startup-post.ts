import { postFields } from '../platform/http';
import { server_mobile } from '../shell/settings';

let answered: Promise<boolean> | null = null;

/**
 * The start-up request: one empty post, sent by the start page's own script so that its answer is
 * there when the app's code has run. Resolves true on any successful answer (its body is not read),
 * false without one. Later calls return the same request.
 */
export function startupAnswered(): Promise<boolean> {
  answered ??= new Promise<boolean>((resolve) => {
    void postFields(`${server_mobile}index.php`, [], { done: () => resolve(true), fail: () => resolve(false) });
  });
  return answered;
}
