import type { FastifyInstance } from 'fastify';
import { request } from 'node:http';

/** A notification stream asked from a chosen client address (a loopback address such as 127.0.9.1). */
export interface HeldStream {
  status: number;
  /** True until the service ends the stream. */
  open(): boolean;
  close(): void;
}

export function openStreamFrom(base: string, id: string, localAddress: string): Promise<HeldStream> {
  const url = new URL('/push/stream', base);
  const body = new URLSearchParams({ registrationId: id }).toString();
  return new Promise((done, failed) => {
    const req = request({
      host: url.hostname, port: url.port, path: url.pathname, method: 'POST', localAddress, agent: false,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body), accept: 'text/event-stream' },
    }, (res) => {
      let open = true;
      res.on('close', () => { open = false; });
      res.on('data', () => {});
      res.on('end', () => { open = false; });
      done({ status: res.statusCode ?? 0, open: () => open, close: () => req.destroy() });
    });
    req.on('error', failed);
    req.end(body);
  });
}

/** A push id issued to a client at the address, as its browser gets one. */
export async function registerFrom(app: FastifyInstance, remoteAddress: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/push/register', remoteAddress, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'registrationId=' });
  if (res.statusCode !== 200) throw new Error(`registration refused: ${res.statusCode}`);
  return (JSON.parse(res.body) as { registrationId: string }).registrationId;
}
