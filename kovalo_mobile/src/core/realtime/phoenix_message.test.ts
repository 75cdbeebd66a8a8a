/*
 * Checks how frames are read from and written to JSON text, and how a reply's status and response
 * are judged. Tables of texts and expected values pin down accepted and refused shapes, and a
 * round trip ties `encode` to `decode`. Random input then looks for a text that makes `decode`
 * throw anything other than `FrameError`.
 */
import fc from 'fast-check';

import { FrameError, PhoenixMessage } from './phoenix_message';
import { PushReply } from './push_reply';

describe('PhoenixMessage', () => {
  it.each([
    ['a broadcast', '[null,null,"match:1","moved",{"ply":3}]', [null, null, 'match:1', 'moved', { ply: 3 }]],
    [
      'a reply',
      '["1","4","room","phx_reply",{"status":"ok"}]',
      ['1', '4', 'room', 'phx_reply', { status: 'ok' }],
    ],
    ['a non-object payload', '["1","2","room","ev",[1,2]]', ['1', '2', 'room', 'ev', {}]],
    ['a null payload', '[null,"2","room","ev",null]', [null, '2', 'room', 'ev', {}]],
  ])('decodes %s', (_, text, [joinRef, ref, topic, event, payload]) => {
    const message = PhoenixMessage.decode(text);
    expect(message).toEqual(
      new PhoenixMessage(joinRef as never, ref as never, topic as never, event as never, payload as never),
    );
  });

  it.each([
    ['four elements', '["1","2","room","phx_reply"]', 'not a Phoenix V2 frame'],
    ['six elements', '[null,null,"room","ev",{},1]', 'not a Phoenix V2 frame'],
    ['an object', '{"topic":"room"}', 'not a Phoenix V2 frame'],
    ['not JSON', 'hello', 'not JSON'],
    ['a number join ref', '[1,"2","room","ev",{}]', 'element 0'],
    ['a number ref', '[null,2,"room","ev",{}]', 'element 1'],
    ['a null topic', '[null,null,null,"ev",{}]', 'element 2'],
    ['an object event', '[null,null,"room",{},{}]', 'element 3'],
  ])('refuses %s with FrameError', (_, text, message) => {
    // Decoded twice because one `toThrow` checks the class and the other looks for the given words
    // inside the message: "element 0" is found in "element 0 is not a ref".
    expect(() => PhoenixMessage.decode(text)).toThrow(FrameError);
    expect(() => PhoenixMessage.decode(text)).toThrow(message);
  });

  it('encodes the five-element array and reads back the same', () => {
    const message = new PhoenixMessage('3', '7', 'match:9', 'move', { move: '22-18', ply: 0 });
    expect(message.encode()).toBe('["3","7","match:9","move",{"move":"22-18","ply":0}]');
    expect(PhoenixMessage.decode(message.encode())).toEqual(message);
    expect(String(message)).toBe('PhoenixMessage(match:9 move {"move":"22-18","ply":0})');
  });

  it('throws nothing but FrameError for random text and random JSON', () => {
    const decodeOrFrameError = (text: string) => {
      try {
        PhoenixMessage.decode(text);
      } catch (error) {
        // Rethrowing makes the property fail, and fast-check then shrinks the input to a smaller
        // failing one.
        if (!(error instanceof FrameError)) throw error;
      }
    };
    fc.assert(fc.property(fc.string(), decodeOrFrameError), { numRuns: 500 });
    fc.assert(fc.property(fc.json(), decodeOrFrameError), { numRuns: 500 });
    // Random JSON is rarely an array of exactly five elements, so it seldom gets past the length
    // check. Arrays of 4 to 6 mixed parts often have five and carry wrong types on into the ref,
    // text and payload checks.
    const part = fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.object(), fc.array(fc.integer()));
    fc.assert(
      fc.property(fc.array(part, { minLength: 4, maxLength: 6 }), (parts) =>
        decodeOrFrameError(JSON.stringify(parts)),
      ),
      { numRuns: 500 },
    );
  });
});

describe('PushReply', () => {
  it.each([
    ['ok', {}, true, false, null],
    ['error', { code: 'stale_ply', reason: 'x' }, false, false, 'stale_ply'],
    ['error', { code: 7, reason: 'unauthorized' }, false, false, 'unauthorized'],
    ['error', {}, false, false, 'error'],
    ['timeout', {}, false, true, 'timeout'],
    ['disconnected', {}, false, true, 'disconnected'],
  ])('%s %j: isOk %s, isTransportError %s, errorCode %s', (status, response, isOk, transport, code) => {
    // The error rows fix the order of preference: a text `code` wins over `reason`, a `code` of 7
    // is passed over for `reason`, and with neither the status itself is the code.
    const reply = new PushReply(status, response);
    expect([reply.isOk, reply.isTransportError, reply.errorCode]).toEqual([isOk, transport, code]);
  });

  it.each([
    [{ status: 'ok', response: { a: 1 } }, 'ok', { a: 1 }],
    [{ status: 3, response: { a: 1 } }, 'error', { a: 1 }],
    [{ status: 'ok', response: 'text' }, 'ok', {}],
    [{}, 'error', {}],
  ])('reads the reply payload %j', (payload, status, response) => {
    const reply = PushReply.fromPayload(payload);
    expect(reply.status).toBe(status);
    expect(reply.response).toEqual(response);
  });

  it('has the log form', () => {
    expect(String(new PushReply('error', { reason: 'no' }))).toBe('PushReply(error {"reason":"no"})');
  });
});
