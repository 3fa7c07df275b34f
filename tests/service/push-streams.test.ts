/*
 * Tests how the service shares out a limited number of notification streams between addresses and
 * ids. Real connections from different loopback addresses are opened against small caps, and the
 * tests then look at which streams are still open. Going over the cap of an address or an id
 * closes its oldest stream, while a full global cap with nothing of one's own to replace gives a
 * 503. The last test checks how the caps are derived from settings.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError, configFromEnv, type ServiceConfig } from '../../service/config';
import { BYTES_PER_STREAM } from '../../service/push/streams';
import { registerPushId } from './complaint-helpers';
import { testService } from './helpers';
import { openStreamFrom, registerFrom, type HeldStream } from './stream-helpers';

describe('notification streams under a crowd', () => {
  let app: FastifyInstance;
  let base: string;
  const held: HeldStream[] = [];
  async function start(limits: Partial<ServiceConfig>) {
    app = await testService(limits);
    base = await app.listen({ host: '127.0.0.1', port: 0 });
  }
  // Each stream goes into the shared list, refused ones too, so the clean-up closes it even when
  // an assertion fails midway.
  async function stream(id: string, from: string) {
    const s = await openStreamFrom(base, id, from);
    held.push(s);
    return s;
  }
  const openOnes = (streams: HeldStream[]) => streams.map((s) => s.open());
  afterEach(async () => {
    for (const s of held.splice(0)) s.close();
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
  });

  // Ten addresses each ask for 3 ids times 4 streams, 120 in all, but the cap of 3 per address
  // leaves 30 open. Of the 40 places 10 remain, so the newcomer gets in.
  it('a crowd of addresses filling every stream it may leaves room for a new device at a new address', async () => {
    await start({ pushMaxStreams: 40, pushStreamsPerAddress: 3 });
    const crowd = Array.from({ length: 10 }, (_, i) => `127.0.9.${i + 1}`);
    for (const from of crowd) {
      for (let i = 0; i < 3; i++) {
        const id = await registerFrom(app, from);
        // Every request succeeds even beyond the cap, because an older stream of the same address
        // makes way.
        for (let s = 0; s < 4; s++) expect((await stream(id, from)).status).toBe(200);
      }
    }
    await expect.poll(() => held.filter((s) => s.open()).length).toBe(30);
    const newcomer = await registerFrom(app, '127.0.10.1');
    expect((await stream(newcomer, '127.0.10.1')).status).toBe(200);
    expect(app.push.listening(newcomer)).toBe(1);
  });

  it('a new stream closes the oldest of its address and of its id, never another\'s', async () => {
    await start({ pushMaxStreams: 40, pushStreamsPerAddress: 3 });
    const [a, b, c, d, neighbour] = await Promise.all(Array.from({ length: 5 }, () => registerPushId(app)));
    const other = await stream(neighbour ?? '', '127.0.11.2');
    const home = [await stream(a ?? '', '127.0.11.1'), await stream(b ?? '', '127.0.11.1'), await stream(c ?? '', '127.0.11.1')];
    // The fourth stream at this address exceeds its cap of 3, so the first one, held by a, is
    // closed. The neighbour's stream comes from another address and is untouched.
    home.push(await stream(d ?? '', '127.0.11.1'));
    await expect.poll(() => openOnes(home)).toEqual([false, true, true, true]);
    expect(app.push.listening(a ?? '')).toBe(0);

    // One id from four addresses, then a fifth: its oldest goes.
    const tabs: HeldStream[] = [];
    // Together with the earlier stream this id opens six, each from its own address, so the
    // address cap plays no part. Four may stay, which closes the earlier stream and the first tab.
    for (let i = 0; i < 5; i++) tabs.push(await stream(neighbour ?? '', `127.0.12.${i + 1}`));
    await expect.poll(() => openOnes([other, ...tabs])).toEqual([false, false, true, true, true, true]);
    expect(app.push.listening(neighbour ?? '')).toBe(4);
    expect(openOnes(home)).toEqual([false, true, true, true]);
  });

  it('refuses with 503 only once the memory-sized cap is full over many addresses', async () => {
    await start({ pushMaxStreams: 6, pushStreamsPerAddress: 2 });
    const statuses: number[] = [];
    // Three addresses with 2 streams each fill the cap of 6. The fourth address brings new ids and
    // has no stream to give up, so both its requests get 503. Opening them one after another keeps
    // the order of the statuses fixed.
    for (let i = 0; i < 4; i++) {
      for (let s = 0; s < 2; s++) statuses.push((await stream(await registerPushId(app), `127.0.13.${i + 1}`)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 503, 503]);
  });

  it('sizes the global cap from the memory budget and checks the per-address cap against it', () => {
    const defaults = configFromEnv({});
    expect(defaults).toMatchObject({ pushStreamMemoryMb: 64, pushStreamsPerAddress: 20 });
    expect(defaults.pushMaxStreams).toBe(Math.floor((64 * 1024 * 1024) / BYTES_PER_STREAM));
    // 50 addresses at their cap leave room for more.
    expect(defaults.pushMaxStreams).toBeGreaterThan(50 * defaults.pushStreamsPerAddress);
    expect(configFromEnv({ PUSH_STREAM_MEMORY_MB: '1' }).pushMaxStreams).toBe(Math.floor(1024 * 1024 / BYTES_PER_STREAM));
    // Both variables are set here, and the error must name the per-address one.
    expect(() => configFromEnv({ PUSH_STREAM_MEMORY_MB: '1', PUSH_STREAMS_PER_ADDRESS: '500' })).toThrow(/PUSH_STREAMS_PER_ADDRESS/);
    expect(() => configFromEnv({ PUSH_STREAM_MEMORY_MB: '0' })).toThrow(ConfigError);
  });
});
