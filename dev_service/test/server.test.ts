/*
 * Exercises the HTTP side of the service with real requests: pages served from a web folder, the
 * JSON error shape of unknown API paths, and the limits on request bodies. Both describe blocks
 * start their own service on port 0, which lets the system pick a free port, and close it
 * afterwards, so they share no state. The body tests go through node:http, whose request object
 * lets a test keep writing while the reply is on its way.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { type ClientRequest, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningService, startService, staticFile } from '../src/server';

describe('dev_service seed', () => {
  let service: RunningService;
  const webRoot = mkdtempSync(join(tmpdir(), 'kovalo-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<html>app</html>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');

  beforeAll(async () => {
    service = await startService({ port: 0, webRoot });
  });
  afterAll(() => service.close());

  // A path that names no file, such as /match/abc, gets index.html with status 200. fetch resolves
  // the %2e%2e segments itself and asks for /etc/passwd, which is no file of this web root either.
  it.each([
    ['/', 'text/html', '<html>app</html>'],
    ['/app.js', 'text/javascript', 'console.log(1)'],
    ['/match/abc', 'text/html', '<html>app</html>'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'text/html', '<html>app</html>'],
  ])('serves %s from the web build', async (path, type, body) => {
    const res = await fetch(service.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(body);
  });

  it('answers unknown API paths with the error envelope', async () => {
    const res = await fetch(`${service.url}/api/v1/nowhere`);
    expect(res.status).toBe(404);
    const body = (await res.json()) as { error: { code: string; message: string } };
    expect(body.error.code).toBe('not_found');
    expect(typeof body.error.message).toBe('string');
  });

  it('keeps static paths inside the web root', () => {
    // Called directly, because a URL client would remove the dots first. Both ".." steps stop at
    // the root, so the rest lands under /srv/web. The second path ends in the incomplete escape
    // "%A" and gives null.
    expect(staticFile('/srv/web', '/../../etc/passwd')).toBe('/srv/web/etc/passwd');
    expect(staticFile('/srv/web', '/%E0%A4%A')).toBeNull();
  });
});

describe('request bodies', () => {
  let service: RunningService;

  beforeAll(async () => {
    service = await startService({ port: 0, bodyTimeLimitMs: 300 });
  });
  afterAll(() => service.close());

  /**
   * POSTs to a route of the stand-in, writing the body with `write` until the reply comes; gives the
   * status, the error code, and how many bytes were written before the stand-in answered.
   */
  function post(
    headers: Record<string, string>,
    write: (req: ClientRequest) => void,
  ): Promise<{ status: number; code: string; written: number }> {
    return new Promise((resolve, reject) => {
      let written = 0;
      const req = request(
        `${service.url}/api/v1/auth/otp/request`,
        { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => {
            const code = (JSON.parse(text) as { error: { code: string } }).error.code;
            resolve({ status: res.statusCode ?? 0, code, written });
          });
        },
      );
      // An error after the reply has ended changes nothing, because the promise is already settled
      // by then.
      req.on('error', reject);
      // Bound to the request because the property is replaced just below. The wrapper must return
      // the original boolean, which tells the pump when to wait for "drain".
      const originalWrite = req.write.bind(req) as (chunk: string | Buffer) => boolean;
      req.write = ((chunk: string | Buffer) => {
        written += chunk.length;
        return originalWrite(chunk);
      }) as typeof req.write;
      write(req);
    });
  }

  it('refuses a declared length over 1 MB with 413 before reading it', async () => {
    // The headers promise 104,857,600 bytes but one is written and the request is never ended, so
    // the answer can only rest on the declared length.
    const answer = await post({ 'content-length': String(100 * 1024 * 1024) }, (req) => req.write('{'));
    expect([answer.status, answer.code]).toEqual([413, 'payload_too_large']);
  });

  it('stops reading a body without a declared length at 1 MB and answers 413', async () => {
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let stop = false;
    const answer = await post({ 'transfer-encoding': 'chunked' }, (req) => {
      const pump = () => {
        // Writes until the request reports a full buffer, then resumes on "drain". The loop is
        // synchronous, so `stop` can change only between two runs.
        while (!stop && req.write(chunk));
        if (!stop) req.once('drain', pump);
      };
      req.on('response', () => (stop = true));
      pump();
    });
    expect([answer.status, answer.code]).toEqual([413, 'payload_too_large']);
    // The count includes bytes still buffered on the way, so it may pass 1 MB. The bound of 16 MB
    // equals 256 chunks.
    expect(answer.written).toBeLessThan(16 * 1024 * 1024);
  });

  it('answers 408 to a body that trickles in too slowly', async () => {
    const started = Date.now();
    let timer: NodeJS.Timeout | undefined;
    const answer = await post({ 'transfer-encoding': 'chunked' }, (req) => {
      // A space every 50 ms keeps each gap far below the 300 ms limit, so the 408 shows that the
      // limit covers the whole body and not the pause between bytes.
      timer = setInterval(() => req.write(' '), 50);
    });
    clearInterval(timer);
    expect([answer.status, answer.code]).toEqual([408, 'request_timeout']);
    expect(Date.now() - started).toBeLessThan(2_000);
  });

  it('still reads an ordinary body', async () => {
    const res = await fetch(`${service.url}/api/v1/auth/otp/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: 'x'.repeat(1000) }),
    });
    // The status is neither 413 nor 408, so a body of about 1 KB passes both limits and is refused
    // for another reason.
    expect(res.status).toBe(422);
  });
});
