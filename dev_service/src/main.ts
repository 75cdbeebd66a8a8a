import { resolve } from 'node:path';

import { startService } from './server';

const port = Number(process.env.PORT ?? 8080);
const webRoot = process.env.KOVALO_WEB_ROOT ?? resolve(__dirname, '../../kovalo_mobile/dist');

const siteUrl = process.env.KOVALO_SITE_URL || undefined;

void startService({ port, webRoot, siteUrl }).then((service) => {
  console.log(`dev_service listening on ${service.url}`);
});
