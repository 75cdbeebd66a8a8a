import { mkdtempSync, writeFileSync } from 'node:fs';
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
    expect(staticFile('/srv/web', '/../../etc/passwd')).toBe('/srv/web/etc/passwd');
    expect(staticFile('/srv/web', '/%E0%A4%A')).toBeNull();
  });
});
