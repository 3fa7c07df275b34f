// A small load generator: concurrent clients posting forms over kept-alive connections on 127.0.0.1.
import { Agent, request } from 'node:http';

/** Posts one form and resolves to { status, body }. */
function post(agent, url, form) {
  const payload = Buffer.from(new URLSearchParams(form).toString());
  return new Promise((done, failed) => {
    const req = request(url, {
      method: 'POST', agent,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': payload.length },
    }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', failed);
    });
    req.on('error', failed);
    req.end(payload);
  });
}

/** One request outside the load, for setting up and for checking an answer. */
export async function postOnce(url, form) {
  const agent = new Agent({ keepAlive: false });
  try {
    return await post(agent, url, form);
  } finally {
    agent.destroy();
  }
}

/**
 * Runs `clients` loops for `durationMs`, each posting `form()` to `url` and waiting for its answer;
 * an answer that `accept` refuses counts as an error. Resolves to { requests, errors, perSecond }.
 */
export async function drive({ url, form, accept, clients = 50, durationMs = 1500 }) {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  let requests = 0;
  let errors = 0;
  let firstError = '';
  const started = performance.now();
  const deadline = started + durationMs;
  const client = async () => {
    while (performance.now() < deadline) {
      try {
        const res = await post(agent, url, form());
        if (accept(res)) {
          requests += 1;
        } else {
          errors += 1;
          firstError ||= `HTTP ${res.status} ${res.body.slice(0, 120)}`;
        }
      } catch (err) {
        errors += 1;
        firstError ||= String(err);
      }
    }
  };
  await Promise.all(Array.from({ length: clients }, client));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { requests, errors, firstError, perSecond: requests / seconds };
}
