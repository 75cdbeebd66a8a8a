import type { HttpTransport } from './http_transport';
import { xhrTransport } from './xhr_transport';

/** The phone's transport: XMLHttpRequest, which tells when the headers are in (React Native's fetch does not). */
export function platformTransport(): HttpTransport {
  return xhrTransport();
}
