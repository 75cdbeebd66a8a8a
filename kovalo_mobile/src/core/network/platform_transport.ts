import { fetchTransport, type HttpTransport } from './http_transport';

/** The web build's and Node's transport: fetch, which resolves when the headers are in. The phone takes `platform_transport.native.ts`. */
export function platformTransport(): HttpTransport {
  return fetchTransport();
}
