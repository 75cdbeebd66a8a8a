import { resolve } from 'node:path';

import { otpOf } from './auth';
import { startService } from './server';

const port = Number(process.env.PORT ?? 8080);
const webRoot = process.env.KOVALO_WEB_ROOT ?? resolve(__dirname, '../../kovalo_mobile/dist');

const siteUrl = process.env.KOVALO_SITE_URL || undefined;

void startService({ port, webRoot, siteUrl }).then((service) => {
  // No SMS leaves the stand-in: the code goes to its log instead.
  otpOf(service.state).onSent = (phone, code) => console.log(`dev_service: code ${code} sent to ${phone}`);
  console.log(`dev_service listening on ${service.url}`);
  // Where its links point, not where it listens: the app opens them only on its own site.
  console.log(`\nKovalo: open ${service.siteUrl}/ (Ctrl-C stops)`);
});
