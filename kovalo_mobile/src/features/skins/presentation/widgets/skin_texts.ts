import type { Failure } from '@/core/error/failure';
import { type CodeTexts, featureFailureText } from '@/core/error/failure_text';
import type { AppColors } from '@/core/theme/tokens';
import { type AppLocalizations, pick } from '@/l10n/app_localizations';

import { PackSlot } from '../../domain/pack_ref';
import { Rarity } from '../../domain/skin_item';

const RARITY_NAMES: Record<Rarity, readonly [string, string]> = {
  [Rarity.common]: ['Common', 'Kawaida'],
  [Rarity.rare]: ['Rare', 'Adimu'],
  [Rarity.epic]: ['Epic', 'Bora'],
  [Rarity.legendary]: ['Legendary', 'Hadithi'],
  [Rarity.sponsor]: ['Sponsor', 'Mdhamini'],
  [Rarity.champion]: ['Champion', 'Bingwa'],
};

/** The name of a rarity. */
export function rarityName(l10n: AppLocalizations, rarity: Rarity): string {
  const [en, sw] = RARITY_NAMES[rarity];
  return pick(l10n, en, sw);
}

/** The colour of a rarity's chip. */
export function rarityColour(colors: AppColors, rarity: Rarity): string {
  switch (rarity) {
    case Rarity.common:
      return colors.textMuted;
    case Rarity.rare:
      return colors.secondary;
    case Rarity.epic:
      return colors.silver;
    case Rarity.legendary:
      return colors.gold;
    case Rarity.sponsor:
      return colors.positive;
    case Rarity.champion:
      return colors.negative;
  }
}

/** The word of an item's slot; a skin counts as a board. */
export function slotWord(l10n: AppLocalizations, slot: PackSlot): string {
  if (slot === PackSlot.pieces) return pick(l10n, 'Pieces', 'Kete');
  if (slot === PackSlot.arena) return pick(l10n, 'Arena', 'Uwanja');
  return pick(l10n, 'Board', 'Ubao');
}

export const EQUIP_TEXTS: CodeTexts = [
  [['not_owned'], "You don't own that item.", 'Huna kitu hicho.'],
  [['wrong_slot'], "That item doesn't go there.", 'Kitu hicho hakiendi hapo.'],
];

export const CLAIM_TEXTS: CodeTexts = [
  [
    ['invalid_code'],
    "That code isn't valid. Check it and try again.",
    'Msimbo huo si sahihi. Uangalie ujaribu tena.',
  ],
  [['expired'], 'This drop has ended.', 'Zawadi hii imeisha.'],
  [['already_claimed'], 'You already claimed this one.', 'Umeshaipokea hii.'],
  [['limit_reached'], 'All of these have been claimed.', 'Zote zimeshapokelewa.'],
  [['not_eligible'], "This drop isn't open to you.", 'Zawadi hii si yako kupokea.'],
];

/** What a refused equip says. */
export function equipErrorText(l10n: AppLocalizations, failure: Failure): string {
  return featureFailureText(EQUIP_TEXTS, l10n, failure);
}

/** What a refused drop claim says. */
export function dropClaimErrorText(l10n: AppLocalizations, failure: Failure): string {
  return featureFailureText(CLAIM_TEXTS, l10n, failure);
}
