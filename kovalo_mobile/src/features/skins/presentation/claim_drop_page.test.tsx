import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { err, ok } from '@/core/error/result';
import { AppLocalizationsSw } from '@/l10n/app_localizations';

import { PackSlot } from '../domain/pack_ref';
import { ClaimDropPage } from './claim_drop_page';
import { ClaimDropOpening, openClaimDrop } from './open_claim_drop';
import { FakeSkins, skinItem } from './testing/fake_skins';
import { ScriptedCache, SOME_PACK } from './testing/scripted_cache';
import { renderSkinsView } from './testing/skins_harness';
import { AcquiredItemsPage } from './widgets/acquired_items';

jest.mock('@/core/widgets/skia/skia_lazy', () => ({
  preloadSkia: () => Promise.resolve(),
  lazySkia: () => () => null,
}));

const haptics = { medium: 0 };
jest.mock('@/features/play/presentation/play_haptics', () => ({
  playHaptics: { mediumImpact: () => haptics.medium++, selectionClick: () => undefined },
}));

const submit = () => screen.getByTestId('claim-submit');
const disabled = () => submit().props.accessibilityState?.disabled === true;
const field = () => screen.getByTestId('claim-code');

describe('ClaimDropPage by code', () => {
  it.each([
    ['kanga-26', 'KANGA-26', false],
    ['.', '', true],
    ['   ', '', true],
    ['AB CD', 'ABCD', false],
    ['A'.repeat(33), 'A'.repeat(32), false],
  ])('shows %j as %j (button disabled: %s)', (typed, shown, off) => {
    renderSkinsView(<ClaimDropPage />);
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(shown);
    expect(disabled()).toBe(off);
  });

  it('focuses an empty field; a prefilled code is cleaned, not focused, and waits for the tap', async () => {
    renderSkinsView(<ClaimDropPage />);
    expect(field().props.autoFocus).toBe(true);
    screen.unmount();
    const { skins } = renderSkinsView(<ClaimDropPage code="abc def!" />);
    expect(field().props.value).toBe('ABCDEF');
    expect(field().props.autoFocus).toBe(false);
    expect(field().props.maxLength).toBe(32);
    await act(async () => undefined);
    expect(skins.claims).toEqual([]);
    await act(async () => fireEvent.press(submit()));
    expect(skins.claims).toEqual([['ABCDEF', null]]);
  });

  it.each<[string, ServerFailure | NetworkFailure, string]>([
    ['already_claimed', new ServerFailure('x', { code: 'already_claimed' }), 'You already claimed this one.'],
    ['a network failure', new NetworkFailure(), 'No connection. Check your network and try again.'],
  ])('shows %s, and clears it on the next edit', async (_, failure, shown) => {
    const skins = new FakeSkins();
    skins.claimReply = err(failure);
    renderSkinsView(<ClaimDropPage code="KANGA-26" />, { skins });
    await act(async () => fireEvent.press(submit()));
    expect(within(screen.getByTestId('claim-error')).getByText(shown)).toBeTruthy();
    expect(screen.getByText('Claim')).toBeTruthy();
    fireEvent.changeText(field(), 'KANGA-27');
    expect(screen.queryByTestId('claim-error')).toBeNull();
  });

  it('shows "Claiming…" while busy, then the item as yours with one haptic', async () => {
    const skins = new FakeSkins();
    skins.hold = true;
    renderSkinsView(<ClaimDropPage code="KANGA-26" />, { skins });
    haptics.medium = 0;
    fireEvent.press(submit());
    expect(screen.getByText('Claiming…')).toBeTruthy();
    expect(disabled()).toBe(true);
    expect(field().props.editable).toBe(false);
    await act(async () =>
      skins.held[0].resolve(ok(skinItem('kanga-board', PackSlot.board, { name: 'Kanga' }))),
    );
    expect(screen.getByTestId('claim-done')).toBeTruthy();
    expect(screen.getByText("It's yours!")).toBeTruthy();
    expect(screen.getByText('Kanga is in your skins now.')).toBeTruthy();
    expect(haptics.medium).toBe(1);
  });
});

describe('ClaimDropPage by drop', () => {
  it('claims at once when a drop card opened it', async () => {
    const skins = new FakeSkins();
    skins.hold = true;
    renderSkinsView(<ClaimDropPage dropId="d1" opening={new ClaimDropOpening(true)} />, { skins });
    await act(async () => undefined);
    expect(skins.claims).toEqual([[null, 'd1']]);
    expect(screen.queryByTestId('claim-code')).toBeNull();
    expect(screen.getByText('Claiming…')).toBeTruthy();
    await act(async () => skins.held[0].resolve(err(new ServerFailure('x', { code: 'expired' }))));
    expect(within(screen.getByTestId('claim-error')).getByText('This drop has ended.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it.each([
    ['a link', undefined],
    ['any other extra', { claimAtOnce: true }],
  ])('opened from %s waits for "Claim"', async (_, extra) => {
    const { skins } = renderSkinsView(<ClaimDropPage dropId="d2" opening={extra} />);
    await act(async () => undefined);
    expect(skins.claims).toEqual([]);
    expect(screen.getByText('Claim')).toBeTruthy();
    await act(async () => fireEvent.press(submit()));
    expect(skins.claims).toEqual([[null, 'd2']]);
  });

  it('speaks Swahili', async () => {
    const skins = new FakeSkins();
    skins.claimReply = err(new ServerFailure('x', { code: 'limit_reached' }));
    renderSkinsView(<ClaimDropPage dropId="d3" />, { skins, l10n: new AppLocalizationsSw() });
    expect(screen.getByText('Pokea zawadi')).toBeTruthy();
    await act(async () => fireEvent.press(submit()));
    expect(screen.getByText('Zote zimeshapokelewa.')).toBeTruthy();
    expect(screen.getByText('Jaribu tena')).toBeTruthy();
  });
});

describe('openClaimDrop', () => {
  it('marks only a drop claim, and completes once the page has closed', async () => {
    const pushed: [string, unknown][] = [];
    const navigator = { push: (location: string, extra?: unknown) => void pushed.push([location, extra]) };
    let closed = false;
    void openClaimDrop(navigator, { dropId: 'd1', claimAtOnce: true }).then(() => (closed = true));
    void openClaimDrop(navigator, { code: 'K', claimAtOnce: true });
    expect(pushed.map(([l, e]) => [l, (e as ClaimDropOpening).claimAtOnce])).toEqual([
      ['/store/claim?drop=d1', true],
      ['/store/claim?code=K', false],
    ]);
    renderSkinsView(<ClaimDropPage dropId="d1" opening={pushed[0][1]} />);
    await act(async () => undefined);
    expect(closed).toBe(false);
    screen.unmount();
    await act(async () => undefined);
    expect(closed).toBe(true);
  });
});

describe('AcquiredItemsPage', () => {
  const items = [
    skinItem('a', PackSlot.board, { pack: 'kanga', name: 'Kanga' }),
    skinItem('b', PackSlot.pieces, { pack: 'kanga', name: 'Shanga' }),
    skinItem('c', PackSlot.arena, { pack: 'machweo', name: 'Machweo' }),
  ];

  function show(list = items) {
    const packs = new ScriptedCache();
    const done = jest.fn();
    const view = renderSkinsView(
      <AcquiredItemsPage items={list} title="Claim a drop" headline="It's yours!" onDone={done} />,
      { packs },
    );
    return { ...view, packs, done };
  }

  const status = () =>
    screen.queryByTestId('acquired-downloading') ??
    screen.queryByTestId('acquired-ready') ??
    screen.queryByTestId('acquired-download-failed');

  it('loads a shared pack once and never moves the bar back', async () => {
    const { packs } = show([...items, skinItem('d', PackSlot.board, { pack: 'pwani' })]);
    await act(async () => undefined);
    expect(packs.loads.map((l) => l.ref.id)).toEqual(['kanga', 'machweo', 'pwani']);
    expect(status()).toHaveTextContent('Downloading… 0%');
    act(() => packs.loads[0].report(0.9));
    expect(status()).toHaveTextContent('Downloading… 30%');
    act(() => packs.loads[0].report(0.3));
    expect(status()).toHaveTextContent('Downloading… 30%');
    expect(screen.getByTestId('acquired-equip').props.accessibilityState?.disabled).toBe(true);
  });

  it('shows two previews of 140 for three items and names them all', () => {
    show();
    expect(screen.getByTestId('acquired-preview-a').props.style).toMatchObject({ width: 140 });
    expect(screen.getByTestId('acquired-preview-b')).toBeTruthy();
    expect(screen.queryByTestId('acquired-preview-c')).toBeNull();
    expect(screen.getByText('Kanga, Shanga, Machweo is in your skins now.')).toBeTruthy();
  });

  it('enables "Equip now" after a failed download; it equips them all and leaves', async () => {
    const { packs, done, skins } = show();
    await act(async () => undefined);
    await act(async () => {
      packs.loads[0].settle(SOME_PACK);
      packs.loads[1].settle(null);
    });
    expect(screen.getByTestId('acquired-download-failed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('acquired-equip')));
    expect(skins.equips).toEqual([{ board: 'a', pieces: 'b', arena: 'c' }]);
    expect(done).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('acquired-done'));
    expect(done).toHaveBeenCalledTimes(2);
  });
});
