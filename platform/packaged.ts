/**
 * Reads a text file packaged with the app (the boundary file), from the app's own files next to the
 * start page. A failure says which kind it is, because the screens log the two kinds differently.
 */
import { runGuarded } from './guard';
import { REQUEST_TIMEOUT_MS } from './http';

export type PackagedFailureKind = 'not-found' | 'not-readable';

export interface PackagedFailure {
  kind: PackagedFailureKind;
  /** What went wrong, naming the file; fit for the console. */
  message: string;
}

type Outcome = { ok: true; text: string } | ({ ok: false } & PackagedFailure);

async function read(name: string): Promise<Outcome> {
  let res: Response;
  try {
    res = await fetch(new URL(name, document.baseURI), { cache: 'no-cache', signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  } catch (err) {
    return { ok: false, kind: 'not-readable', message: `${name}: ${err instanceof Error ? err.message : 'no answer'}` };
  }
  if (res.status === 404 || res.status === 410) return { ok: false, kind: 'not-found', message: `${name}: HTTP ${res.status}` };
  if (!res.ok) return { ok: false, kind: 'not-readable', message: `${name}: HTTP ${res.status}` };
  try {
    return { ok: true, text: await res.text() };
  } catch (err) {
    return { ok: false, kind: 'not-readable', message: `${name}: ${err instanceof Error ? err.message : 'body not readable'}` };
  }
}

/**
 * Reads `name` as text and answers once. The returned function makes a later answer do nothing
 * (the screen that asked was closed).
 */
export function readPackagedText(name: string, onSuccess: (text: string) => void, onFail: (failure: PackagedFailure) => void): () => void {
  let live = true;
  void read(name).then((outcome) => {
    if (!live) return;
    live = false;
    if (outcome.ok) runGuarded('packaged', () => onSuccess(outcome.text));
    else runGuarded('packaged', () => onFail({ kind: outcome.kind, message: outcome.message }));
  });
  return () => {
    live = false;
  };
}
