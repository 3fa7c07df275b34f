import { vi } from 'vitest';
import { setShownPage } from '../../shell/dom';

/** One request the code under test sent through fetch, held until the test answers it. */
export interface SentRequest {
  url: string;
  /** The request as sent (method, body, headers, signal). */
  init: RequestInit;
  fields: [string, string][];
  reply(body: unknown, status?: number): Promise<void>;
  /** Answers with a response of the test's own making (a stream, headers). */
  respond(response: Response): Promise<void>;
  fail(): Promise<void>;
}

/**
 * Replaces fetch with one that records each form post and leaves it pending until the test calls
 * reply() or fail(). With fake timers, pass `settle` so that the handlers have run on return.
 */
export function stubFetch(settle: () => Promise<unknown> = () => Promise.resolve()): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => new Promise<Response>((resolve, reject) => {
    sent.push({
      url,
      init,
      fields: [...new URLSearchParams(String(init.body)).entries()],
      reply: async (body, status = 200) => {
        resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
        await settle();
      },
      respond: async (response) => {
        resolve(response);
        await settle();
      },
      fail: async () => {
        reject(new TypeError('network down'));
        await settle();
      },
    });
  }));
  return sent;
}

export function lastOf(sent: readonly SentRequest[]): SentRequest {
  const request = sent.at(-1);
  if (!request) throw new Error('no request was sent');
  return request;
}

/** A home screen with its menu slot in the main view (made if missing), made the page on show. */
export function showHomePage(): HTMLElement {
  let view = document.querySelector<HTMLElement>('.view-main');
  if (!view) {
    view = document.createElement('div');
    view.className = 'view view-main';
    document.body.append(view);
  }
  const page = document.createElement('div');
  page.className = 'page';
  page.dataset.name = 'akun-content-screen';
  const slot = document.createElement('div');
  slot.id = 'menu-layanan';
  page.append(slot);
  view.append(page);
  setShownPage(page);
  return page;
}
