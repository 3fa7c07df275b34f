import { postFields, postMultipart, type Field, type PostHandlers } from '../platform/http';
import { hidePreloader, showPreloader } from './ui';
import { server_mobile } from './settings';

export type { Field } from '../platform/http';

export interface RequestOptions extends PostHandlers {
  /** Show the framework's preloader while the request runs; it is hidden in every outcome. */
  preloader?: boolean;
}

function withPreloader(options: RequestOptions): PostHandlers {
  if (!options.preloader) return options;
  showPreloader();
  return {
    timeoutMs: options.timeoutMs,
    done: (text) => options.done(text),
    fail: () => options.fail(),
    always: () => {
      hidePreloader();
      options.always?.();
    },
  };
}

/** The one form post of the app: endpoint (after the endpoint folder), ordered fields, outcome handlers. */
export function post(endpoint: string, fields: readonly Field[], options: RequestOptions): Promise<void> {
  return postFields(server_mobile + endpoint, fields, withPreloader(options));
}

export function postFile(endpoint: string, form: FormData, options: RequestOptions): Promise<void> {
  return postMultipart(server_mobile + endpoint, form, withPreloader(options));
}
