/*
 * Checks the plain text handling of socket addresses: deriving the endpoint from a site, setting
 * the query on it, and scrubbing the token from an error's text.
 */
import { socketEndpoint, socketUrl, withoutToken } from './socket_url';

describe('socket URLs', () => {
  it.each([
    ['https://kovalo.example', 'wss://kovalo.example/socket/websocket'],
    ['HTTPS://kovalo.example/app/?x=1#top', 'wss://kovalo.example/socket/websocket'],
    ['http://127.0.0.1:8080/', 'ws://127.0.0.1:8080/socket/websocket'],
  ])('derives the endpoint of %s', (site, endpoint) => {
    expect(socketEndpoint(site)).toBe(endpoint);
  });

  // In the last row "to%6Ben" decodes to "token", so that pair is dropped along with the plain
  // one, while "x=1" stays ahead of the appended pairs.
  it.each([
    ['wss://h/socket/websocket', 'wss://h/socket/websocket?token=a%2Fb%2Bc%3D&vsn=2.0.0'],
    [
      'wss://h/socket/websocket?client=app',
      'wss://h/socket/websocket?client=app&token=a%2Fb%2Bc%3D&vsn=2.0.0',
    ],
    ['wss://h/s?token=old&vsn=1.0.0&x=1&to%6Ben=old2', 'wss://h/s?x=1&token=a%2Fb%2Bc%3D&vsn=2.0.0'],
  ])('sets the token and the version on %s', (endpoint, url) => {
    expect(socketUrl(endpoint, 'a/b+c=')).toBe(url);
  });

  it('takes every form of the token out of an error text', () => {
    const error = withoutToken(new TypeError('no route to wss://h/s?token=a%2Fb and a/b'), 'a/b') as Error;
    expect([error.name, error.message]).toEqual([
      'TypeError',
      'no route to wss://h/s?token=[redacted] and [redacted]',
    ]);
  });
});
