/*
 * Loads a locally served page in an emulated phone, echoing console errors, warnings and uncaught
 * exceptions, then waits four seconds and saves a screenshot.
 */
import { chromium, devices } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ ...devices['Pixel 7'] });
p.on('console', (m) => { if (m.type() === 'error' || m.type()==='warning') console.log('console', m.type(), m.text().slice(0, 400)); });
p.on('pageerror', (e) => console.log('pageerror', e.message.slice(0, 400)));
await p.goto('http://127.0.0.1:8190/');
await p.waitForTimeout(4000);
await p.screenshot({ path: '/tmp/offers_probe.png' });
await b.close();
