// Notification streams under a crowd: 50 client addresses open all the streams they can, then a new
// device at a new address asks for its stream; and the service's memory per open stream, measured
// from its RSS before and after holding a few thousand streams, against the per-stream constant.
// Every client address is a loopback address (127.0.x.y); nothing leaves the machine.
import { fork } from 'node:child_process';
import { request } from 'node:http';
import { join } from 'node:path';
import { ROOT, budget, heading, table } from './lib.mjs';

const CROWD = 50;
/** Ids each crowd address registers (the new-id limit per address) and streams per id. */
const IDS_PER_ADDRESS = 30;
const STREAMS_PER_ID = 4;
const MEMORY_STREAMS = 4000;
const MIB = 1024 * 1024;

function startStreamService(env = {}) {
  const child = fork(join(ROOT, 'scripts/bench/stream-service.ts'), [], {
    cwd: ROOT, execArgv: ['--expose-gc', '--import', 'tsx'], env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const replies = [];
  let waiting = null;
  child.on('message', (m) => (waiting ? (waiting(m), (waiting = null)) : replies.push(m)));
  const next = () => new Promise((done) => (replies.length ? done(replies.shift()) : (waiting = done)));
  return {
    ready: next(),
    memory: () => {
      child.send('memory');
      return next();
    },
    stop: () => new Promise((done) => {
      child.once('exit', done);
      child.disconnect();
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    }),
  };
}

/** A form post from a chosen source address; resolves to the response (status and body). */
function post(url, path, form, localAddress, { hold = false } = {}) {
  return new Promise((done, failed) => {
    const body = new URLSearchParams(form).toString();
    const target = new URL(path, url);
    const req = request({
      host: target.hostname, port: target.port, path: target.pathname, method: 'POST', localAddress, agent: false,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body), accept: 'text/event-stream' },
    }, (res) => {
      if (hold && res.statusCode === 200) {
        const stream = { status: 200, open: true, close: () => req.destroy() };
        res.on('close', () => { stream.open = false; });
        res.on('data', () => {});
        done(stream);
        return;
      }
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => { text += chunk; });
      res.on('end', () => done({ status: res.statusCode, text, open: false, close: () => {} }));
    });
    req.on('error', failed);
    req.end(body);
  });
}

async function register(url, localAddress) {
  const res = await post(url, '/push/register', { registrationId: '' }, localAddress);
  return res.status === 200 ? JSON.parse(res.text).registrationId : null;
}

const address = (block, i) => `127.0.${block}.${i + 1}`;
const settle = () => new Promise((done) => setTimeout(done, 300));

/** Every crowd address registers its ids; then `open()` opens every stream they allow, one after another. */
async function crowd(url, block, addresses, idsPerAddress, streamsPerId) {
  const ids = await Promise.all(Array.from({ length: addresses }, async (_, a) => {
    const from = address(block, a);
    const mine = [];
    for (let i = 0; i < idsPerAddress; i++) {
      const id = await register(url, from);
      if (id) mine.push(id);
    }
    return { from, mine };
  }));
  return {
    async open() {
      const streams = [];
      const refused = {};
      await Promise.all(ids.map(async ({ from, mine }) => {
        for (const id of mine) {
          for (let s = 0; s < streamsPerId; s++) {
            const stream = await post(url, '/push/stream', { registrationId: id }, from, { hold: true });
            if (stream.status === 200) streams.push(stream);
            else refused[stream.status] = (refused[stream.status] ?? 0) + 1;
          }
        }
      }));
      await settle();
      return { streams, held: streams.filter((s) => s.open).length, refused };
    },
  };
}

export async function measureStreams() {
  heading('Notification streams: memory per stream; a crowd of 50 addresses, then a new device');
  const service = startStreamService();
  const { url, bytesPerStream, maxStreams } = await service.ready;
  const all = [];
  const closeAll = async () => {
    for (const s of all.splice(0)) s.close();
    await settle();
  };
  try {
    // Memory first, in a fresh service: a few streams opened and closed warm it up, then a steady
    // population of 200 addresses × 5 ids × 4 streams, its ids registered before the first reading.
    all.push(...(await (await crowd(url, 4, 5, 5, 4)).open()).streams);
    await closeAll();
    const people = await crowd(url, 3, MEMORY_STREAMS / 20, 5, 4);
    const quiet = await service.memory();
    const population = await people.open();
    all.push(...population.streams);
    const loaded = await service.memory();
    const n = population.held;
    const rssPerStream = (loaded.rss - quiet.rss) / n;
    const heapPerStream = (loaded.heapUsed + loaded.external - quiet.heapUsed - quiet.external) / n;
    const perStream = Math.max(rssPerStream, heapPerStream);
    table([
      ['open streams', 'RSS before', 'RSS with them', 'RSS per stream', 'JS heap + external per stream', 'constant'],
      [n, `${(quiet.rss / MIB).toFixed(1)} MiB`, `${(loaded.rss / MIB).toFixed(1)} MiB`, `${(rssPerStream / 1024).toFixed(1)} KiB`,
        `${(heapPerStream / 1024).toFixed(1)} KiB`, bytesPerStream ? `${(bytesPerStream / 1024).toFixed(1)} KiB` : 'n/a'],
    ]);
    budget('memory per open stream within its constant', bytesPerStream !== null && n >= MEMORY_STREAMS * 0.9 && perStream <= bytesPerStream,
      `${(perStream / 1024).toFixed(1)} KiB of ${bytesPerStream ? (bytesPerStream / 1024).toFixed(1) : '?'} KiB, ${n} streams`);
    await closeAll();

    const attack = await (await crowd(url, 1, CROWD, IDS_PER_ADDRESS, STREAMS_PER_ID)).open();
    all.push(...attack.streams);
    const newcomer = address(2, 0);
    const id = await register(url, newcomer);
    const own = id ? await post(url, '/push/stream', { registrationId: id }, newcomer, { hold: true }) : { status: 'no id', close: () => {} };
    all.push(own);
    const refusedText = Object.entries(attack.refused).map(([code, count]) => `${count} × HTTP ${code}`).join(', ') || 'none';
    table([
      ['streams asked by the crowd', 'held open', 'refused', 'global cap', 'new address\'s stream'],
      [`${CROWD} addresses × ${IDS_PER_ADDRESS} ids × ${STREAMS_PER_ID}`, attack.held, refusedText, maxStreams ?? 'n/a', `HTTP ${own.status}`],
    ]);
    const share = maxStreams ? attack.held / maxStreams : 1;
    budget('a new device at a new address gets its stream beside a 50-address crowd', own.status === 200, `HTTP ${own.status}`);
    budget('50 addresses hold at most half of the stream cap', share <= 0.5, `${attack.held} of ${maxStreams ?? '?'} (${(share * 100).toFixed(0)} %)`);
  } finally {
    await closeAll();
    await service.stop();
  }
}
