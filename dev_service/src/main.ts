import { resolve } from 'node:path';

import { startService } from './server';

const port = Number(process.env.PORT ?? 8080);
const webRoot = process.env.KOVALO_WEB_ROOT ?? resolve(__dirname, '../../kovalo_mobile/dist');

void startService({ port, webRoot }).then((service) => {
  console.log(`dev_service listening on ${service.url}`);
});
