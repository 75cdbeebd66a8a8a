/*
 * Turns rarities, slots and refused actions into the words and colours the skins views show.
 * Lookups take the current localizations or theme colours as arguments instead of using hooks, so
 * they can be called outside a component. Refusals go through tables keyed by server code, with a
 * shared fallback for whatever a table does not hold.
 */
import type { Failure } from '@/core/error/failure';
import { type CodeTexts, featureFailureText } from '@/core/error/failure_text';
import { textOf, type TextPair, textsOf } from '@/core/i18n/texts';
import type { AppColors } from '@/core/theme/tokens';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { PackSlot } from '../../domain/pack_ref';
import { Rarity } from '../../domain/skin_item';
import { skinsTexts } from '../skins_catalogue';

/**
 * The `Record` type makes the compiler ask for a name for every rarity, so adding one without a
 * name does not build.
 */
const RARITY_NAMES: Record<Rarity, TextPair> = {
  [Rarity.common]: { en: 'Common', sw: 'Kawaida' },
  [Rarity.rare]: { en: 'Rare', sw: 'Adimu' },
  [Rarity.epic]: { en: 'Epic', sw: 'Bora' },
  [Rarity.legendary]: { en: 'Legendary', sw: 'Hadithi' },
  [Rarity.sponsor]: { en: 'Sponsor', sw: 'Mdhamini' },
  [Rarity.champion]: { en: 'Champion', sw: 'Bingwa' },
};

/** The name of a rarity. */
export function rarityName(l10n: AppLocalizations, rarity: Rarity): string {
  return textOf(l10n, RARITY_NAMES[rarity]);
}

/** The colour of a rarity's chip. */
export function rarityColour(colors: AppColors, rarity: Rarity): string {
  // There is no default branch, so under strict checks a new rarity without a colour is a compile
  // error rather than an undefined colour.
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
  // Pieces and arena are picked out first; whatever is left, boards included, gets the board word.
  if (slot === PackSlot.pieces) return textsOf(skinsTexts, l10n).pieces;
  if (slot === PackSlot.arena) return textsOf(skinsTexts, l10n).arena;
  return textsOf(skinsTexts, l10n).board;
}

/**
 * Each row holds the codes it answers, then the English and the Swahili text.
 */
export const EQUIP_TEXTS: CodeTexts = [
  [['not_owned'], "You don't own that item.", 'Huna kitu hicho.'],
  [['wrong_slot'], "That item doesn't go there.", 'Kitu hicho hakiendi hapo.'],
];

/**
 * Kept apart from the equip rows so that a code gets claim wording only for a claim; 'not_owned'
 * has no row here.
 */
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
  // A failure without a matching row, such as a lost connection, gets the general text.
  return featureFailureText(EQUIP_TEXTS, l10n, failure);
}

/** What a refused drop claim says. */
export function dropClaimErrorText(l10n: AppLocalizations, failure: Failure): string {
  return featureFailureText(CLAIM_TEXTS, l10n, failure);
}
