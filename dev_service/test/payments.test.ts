/*
 * Runs the app's payments repository against a started service over HTTP, while calls to the
 * `/_dev` routes set the offered methods and settle payments from the other side. One player is
 * signed in for the whole suite, and her payment events from the realtime connection are gathered
 * in one array that the tests search by payment id. Offered methods, wallet and payments live in
 * the service and carry over between tests. The first test therefore has to run before a method is
 * switched on, and the others set the methods they need themselves.
 */
import { ApiClient } from '../../kovalo_mobile/src/core/network/api_client';
import { PaymentUpdated, type UserEvent } from '../../kovalo_mobile/src/features/shared/domain/user_event';
import { ApiPaymentsRepository } from '../../kovalo_mobile/src/features/store/data/api_payments_repository';
import { TopUpStatus } from '../../kovalo_mobile/src/features/store/domain/topup';
import { type RunningService, startService } from '../src/server';
import { type SignedIn, signIn } from './match_helpers';
import { eventually, restCall } from './rest_helpers';

jest.setTimeout(30_000);

describe('the payments module', () => {
  let service: RunningService;
  let ana: SignedIn;
  let payments: ApiPaymentsRepository;
  const updates: PaymentUpdated[] = [];

  beforeAll(async () => {
    service = await startService({ port: 0 });
    ana = await signIn(service, '+255711000601');
    payments = new ApiPaymentsRepository(
      new ApiClient({ baseUrl: service.url, headers: { Authorization: `Bearer ${ana.token}` } }),
      'android',
    );
    // Subscribing before `start` means that no event can arrive unheard. The `&&` lets
    // `PaymentUpdated` through and drops other user events.
    ana.realtime.userEvents.subscribe((e: UserEvent) => e instanceof PaymentUpdated && updates.push(e));
    await ana.realtime.start(ana.playerId);
  });
  afterAll(async () => {
    await ana.realtime.stop();
    await service.close();
  });

  const control = (method: string, path: string, body?: unknown) => restCall(service.url, method, path, body);

  it('offers no method until told, then web_link', async () => {
    const none = await payments.methods();
    // A failed call makes this expression `false`, which does not equal the empty list, so a
    // failure cannot pass for "no methods".
    expect(none.ok && none.value).toEqual([]);
    expect((await control('POST', '/_dev/payments/methods', { methods: ['web_link'] })).body).toEqual({
      methods: ['web_link'],
    });
    const some = await payments.methods();
    expect(some.ok && some.value).toEqual(['web_link']);
  });

  it('pays on the checkout page: 250 gems, a ledger entry, the event with the wallet, back to the app', async () => {
    await control('POST', '/_dev/payments/methods', { methods: ['web_link'] });
    const session = await payments.startTopUp();
    if (!session.ok) throw new Error(session.failure.message);
    const { url, paymentId } = session.value;
    expect(url.startsWith(`${service.url}/checkout/`)).toBe(true);
    const page = await fetch(url);
    expect(await page.text()).toContain('data-testid="checkout-pay"');
    // `manual` stops fetch from following the 302, so that the status and the `location` header
    // can be read here.
    const paid = await fetch(`${url}/pay`, { redirect: 'manual' });
    expect(paid.status).toBe(302);
    expect(paid.headers.get('location')).toBe(`/wallet?topup=${paymentId}&status=paid`);
    // The event travels over the realtime connection, apart from the HTTP answer, so it may come
    // later than the redirect. The payment id picks it out of an array shared with the other
    // tests.
    await eventually(() => updates.some((u) => u.update.paymentId === paymentId), 'payment_updated');
    const update = updates.find((u) => u.update.paymentId === paymentId)!.update;
    expect(update.status).toBe(TopUpStatus.success);
    expect(update.wallet?.gems).toBe(250);
    // Paying again changes nothing.
    await fetch(`${url}/pay`, { redirect: 'manual' });
    // The wallet is read back from the service after the second visit to the pay link. Had that
    // visit credited the gems again, the balance would be 500 and not 250.
    const held = await control('GET', `/_dev/wallet?phone=${encodeURIComponent(ana.phone)}`);
    expect(held.body.wallet).toMatchObject({ gems: 250 });
    // A top-up reads as bought gems in the app's history, not as a store purchase.
    expect((held.body.entries as Record<string, unknown>[])[0]).toMatchObject({
      currency: 'gems',
      delta: 250,
      reason: 'iap',
      ref: { kind: 'payment', id: paymentId },
    });
  });

  it('settles by control, without the wallet when asked, and lists the payments newest first', async () => {
    await control('POST', '/_dev/payments/methods', { methods: ['web_link'] });
    const first = await payments.startTopUp('o1');
    const second = await payments.startTopUp();
    if (!first.ok || !second.ok) throw new Error('no session');
    const listed = await control('GET', `/_dev/payments?phone=${encodeURIComponent(ana.phone)}`);
    const list = listed.body.payments as { payment_id: string; offer_id: string | null; status: string }[];
    // The payment of the earlier test belongs to the same player, so the list may hold more than
    // these two. Newest first puts the two fresh ones on top, and the one started without an offer
    // has a null `offer_id`.
    expect(list.slice(0, 2)).toEqual([
      { payment_id: second.value.paymentId, offer_id: null, status: 'pending' },
      { payment_id: first.value.paymentId, offer_id: 'o1', status: 'pending' },
    ]);
    const settled = await control('POST', '/_dev/payments/settle', {
      payment_id: first.value.paymentId,
      status: 'expired',
      with_wallet: false,
    });
    expect(settled.body).toMatchObject({ payment_id: first.value.paymentId, status: 'expired' });
    await eventually(() => updates.some((u) => u.update.paymentId === first.value.paymentId), 'the expiry');
    const update = updates.find((u) => u.update.paymentId === first.value.paymentId)!.update;
    // The service's `expired` reaches the app as `failed`, and `with_wallet: false` leaves the
    // event's wallet null.
    expect([update.status, update.wallet]).toEqual([TopUpStatus.failed, null]);
    expect((await control('POST', '/_dev/payments/settle', { payment_id: 'nope' })).status).toBe(404);
    // The payment exists here, so the 400 comes from the unknown status `won`, where the id `nope`
    // above gave a 404.
    expect(
      (await control('POST', '/_dev/payments/settle', { payment_id: first.value.paymentId, status: 'won' }))
        .status,
    ).toBe(400);
  });

  it('refuses a session while web top-ups are off, and without a bearer', async () => {
    await control('POST', '/_dev/payments/methods', { methods: [] });
    const off = await payments.startTopUp();
    expect(!off.ok && off.failure.message).toBe('Top-ups are off.');
    // Top-ups are still off at this point, yet the answer is 401: the missing bearer decides
    // before the switched-off state does.
    expect((await restCall(service.url, 'POST', '/api/v1/topup/session', {})).status).toBe(401);
  });
});
