/*
 * Tests the skins widgets through what a player would read or tap, plus the pure functions behind
 * them. Skia drawing is replaced in two ways: the mini board becomes a text that names its
 * colours, and the lazily loaded previews inside cards become nothing. That lets the preview test
 * follow a pack from its load to the colours drawn, while the card tests need no packs at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { NetworkFailure, ServerFailure } from '@/core/error/failure';
import { LocalizedText } from '@/core/i18n/localized_text';
import { Sponsor } from '@/core/sponsor/sponsor';
import type { BoardSkin } from '@/features/board/domain/board_skin';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/l10n/app_localizations';

import { LoadedPack, PackColours, PackManifest } from '../../domain/pack_manifest';
import { PackRef, PackSlot } from '../../domain/pack_ref';
import { ItemCollection, Rarity, SkinItem } from '../../domain/skin_item';
import { skinItem } from '../testing/fake_skins';
import { ManualPacks, renderSkinsView } from '../testing/skins_harness';
import { previewSelection } from './preview_selection';
import { SkinPreviewView } from './skin_preview';
import { CollectionNote, DropCard, dropClaimErrorText, equipErrorText, SkinItemCard } from './skin_widgets';

// Prints the dark square colour and the white piece face as text, which shows at once which board
// pack and which pieces pack reached the board.
jest.mock('@/features/board/presentation/mini_board', () => {
  // Jest hoists this mock above the imports, so the factory fetches `Text` itself instead of using
  // an imported name.
  const { Text } = jest.requireActual('react-native');
  return {
    MiniBoard: ({ skin }: { skin: BoardSkin }) => (
      <Text testID="mini-board">{`${skin.dark}:${skin.white.face}`}</Text>
    ),
  };
});

// Cards get a preview that renders null. `SkinPreviewView` is imported directly in this test, so
// it does not pass through this mock.
jest.mock('@/core/widgets/skia/skia_lazy', () => ({
  preloadSkia: () => Promise.resolve(),
  lazySkia: () => () => null,
}));

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();

/**
 * Rebuilds a sample item with sponsor rarity and a collection. The rarity stays the same even when
 * `sponsor` is null, so the chip and the sponsor line can be checked apart.
 */
function withNote(note: LocalizedText | null, sponsor: Sponsor | null = null): SkinItem {
  const base = skinItem('kanga-board');
  return new SkinItem(
    base.id,
    base.slot,
    base.pack,
    base.name,
    Rarity.sponsor,
    null,
    sponsor,
    null,
    'd1',
    new ItemCollection('c', new LocalizedText('Pwani', 'Pwani'), note),
  );
}

describe('failure texts', () => {
  // In the last row 'not_owned' belongs to the equip table, so the claim text finds no row and
  // shows the server's own message. The network failure carries no code and gets the general text.
  it.each([
    [equipErrorText, en, new ServerFailure('x', { code: 'not_owned' }), "You don't own that item."],
    [equipErrorText, sw, new ServerFailure('x', { code: 'wrong_slot' }), 'Kitu hicho hakiendi hapo.'],
    [equipErrorText, en, new NetworkFailure(), 'No connection. Check your network and try again.'],
    [
      dropClaimErrorText,
      en,
      new ServerFailure('x', { code: 'invalid_code' }),
      "That code isn't valid. Check it and try again.",
    ],
    [dropClaimErrorText, sw, new ServerFailure('x', { code: 'not_eligible' }), 'Zawadi hii si yako kupokea.'],
    [dropClaimErrorText, en, new ServerFailure('Went wrong', { code: 'not_owned' }), 'Went wrong'],
  ])('%#: gives the text of its code, else the general one', (text, l10n, failure, shown) => {
    expect(text(l10n, failure)).toBe(shown);
  });
});

describe('previewSelection', () => {
  // Neither id equals the item's 'kanga', so every slot of the result shows whether it came from
  // the item or from the loadout.
  const own = { board: new PackRef('pwani'), pieces: new PackRef('shanga') };
  it.each([
    [PackSlot.board, ['kanga', 'shanga', 'shanga']],
    [PackSlot.pieces, ['pwani', 'kanga', 'kanga']],
  ])('puts a %s item with the equipped rest', (slot, refs) => {
    const s = previewSelection(skinItem('x', slot, { pack: 'kanga' }), own);
    expect([s.board.id, s.whitePieces.id, s.blackPieces.id]).toEqual(refs);
  });
});

describe('SkinPreviewView', () => {
  const pack = (id: string, slot: PackSlot, colours: PackColours) =>
    new LoadedPack(new PackManifest(id, 1, slot, colours, new Map()));
  // Each pack sets just the colours of its own part and leaves the others null. The two pieces
  // packs differ in the white face, the value the mock prints.
  const packsById: Record<string, LoadedPack> = {
    kanga: pack('kanga', PackSlot.board, new PackColours(0xff112233, 0xff445566)),
    shanga: pack('shanga', PackSlot.pieces, new PackColours(null, null, null, 0xffaa0000, 0xff00aa00)),
    beads: pack('beads', PackSlot.pieces, new PackColours(null, null, null, 0xff0000aa, 0xff00aa00)),
  };

  // Renders the item with the given pieces equipped, settles the loads and returns the text of the
  // mocked board.
  async function preview(item: SkinItem, pieces: string) {
    const packs = new ManualPacks();
    renderSkinsView(<SkinPreviewView item={item} />, { packs, own: { pieces } });
    // Lets the effects run first, so the loads are already in `packs.loads` when the next step
    // goes through them.
    await act(async () => undefined);
    await act(async () => {
      // A ref outside the table settles with null, so no load is left pending.
      for (const load of packs.loads) load.settle(packsById[load.ref.id] ?? null);
    });
    return screen.getByTestId('mini-board').props.children as string;
  }

  it('draws a board item with the equipped pieces, and other pieces once those are equipped', async () => {
    const kanga = skinItem('kanga-board', PackSlot.board, { pack: 'kanga', name: 'Kanga' });
    // The template prints the numbers in decimal, on both sides alike: 0xff112233 becomes
    // 4279312947.
    expect(await preview(kanga, 'shanga')).toBe(`${0xff112233}:${0xffaa0000}`);
    expect(screen.getAllByLabelText('Kanga').length).toBeGreaterThan(0);
    screen.unmount();
    expect(await preview(kanga, 'beads')).toBe(`${0xff112233}:${0xff0000aa}`);
  });
});

describe('cards', () => {
  // Busy wins over equipped: both busy rows expect no word, because a spinner takes its place. Of
  // the four combinations, just the first lets the tap through.
  it.each([
    [false, false, 'Use', 1],
    [true, false, 'In use', 0],
    [false, true, null, 0],
    [true, true, null, 0],
  ])('an owned card equipped %s, busy %s shows %s and takes %i taps', (equipped, busy, label, taps) => {
    const onUse = jest.fn();
    renderSkinsView(
      <SkinItemCard testID="skin-x" item={skinItem('x')} equipped={equipped} busy={busy} onUse={onUse} />,
    );
    fireEvent.press(screen.getByTestId('skin-x'));
    expect(onUse).toHaveBeenCalledTimes(taps);
    if (label !== null) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByText('Use')).toBeNull();
  });

  // The 'SPONSOR' chip comes from the rarity and is expected in both rows; the sponsor's name is
  // expected in the first alone.
  it.each<[string, Sponsor | null, boolean]>([
    ['with a sponsor it names it', new Sponsor('Kanga Tea'), true],
    ['without a sponsor it has no sponsor line', null, false],
  ])('claims from a drop card; %s', (_, sponsor, named) => {
    const onClaim = jest.fn();
    renderSkinsView(<DropCard item={withNote(null, sponsor)} onClaim={onClaim} />);
    expect(screen.queryByText('Kanga Tea') !== null).toBe(named);
    expect(screen.getByText('SPONSOR')).toBeTruthy();
    expect(screen.getByText('Board')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drop-claim-kanga-board'));
    expect(onClaim).toHaveBeenCalledTimes(1);
  });

  // A note of spaces counts as none. The last row has an empty Swahili text and expects the
  // English one under the Swahili locale.
  it.each<[LocalizedText | null, AppLocalizationsEn | AppLocalizationsSw, string | null]>([
    [new LocalizedText('  ', '  '), en, null],
    [null, en, null],
    [new LocalizedText('Printed cloth.', ''), sw, 'Printed cloth.'],
  ])('shows the collection note %s', (note, l10n, shown) => {
    renderSkinsView(<CollectionNote item={withNote(note, new Sponsor('Kanga Tea'))} />, { l10n });
    const found = screen.queryByTestId('collection-note-kanga-board');
    // Null stands for a note that was not rendered at all, as opposed to one rendered with empty
    // text.
    expect(found === null ? null : found.props.children).toBe(shown);
  });
});
