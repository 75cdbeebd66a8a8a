/*
 * Holds the wording for the skins and store views as one table of English and Swahili pairs. Views
 * read it with `textsOf(skinsTexts, l10n)`, or pass a single pair around and resolve it later with
 * `textOf`. Entries are plain strings except the download progress, which is a function of the
 * percentage. Some are fragments to be joined to other text: `isInYourSkins` starts with a space
 * so that it can follow a name, and that space must stay.
 */
import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const skinsTexts = defineTexts({
  claimADrop: { en: 'Claim a drop', sw: 'Pokea zawadi' },
  itsYours: { en: "It's yours!", sw: 'Ni yako!' },
  claiming: { en: 'Claiming\u2026', sw: 'Inadai\u2026' },
  tryAgain: { en: 'Try again', sw: 'Jaribu tena' },
  claim: { en: 'Claim', sw: 'Pokea' },
  typeTheCodeExactly: { en: 'Type the code exactly as you got it.', sw: 'Andika msimbo kama ulivyoupata.' },
  gettingYourSkin: { en: 'Getting your skin\u2026', sw: 'Tunakuletea mandhari yako\u2026' },
  tapClaimToGet: { en: 'Tap Claim to get your skin.', sw: 'Gusa Pokea upate mandhari yako.' },
  code: { en: 'CODE', sw: 'MSIMBO' },
  code2: { en: 'Code', sw: 'Msimbo' },
  sponsorDrops: { en: 'Sponsor drops', sw: 'Zawadi za wadhamini' },
  theSceneBehindYour: {
    en: "The scene behind your board. Arenas are named after places and aren't affiliated with any club or venue.",
    sw: 'Mandhari nyuma ya ubao wako. Viwanja vimepewa majina ya maeneo na havihusiani na klabu au uwanja wowote.',
  },
  nothingHereYet: { en: 'Nothing here yet.', sw: 'Bado hakuna kitu hapa.' },
  haveACode: { en: 'Have a code?', sw: 'Una msimbo?' },
  enterASponsorsCode: {
    en: "Enter a sponsor's code to claim a skin.",
    sw: 'Weka msimbo wa mdhamini upate mandhari.',
  },
  store: { en: 'Store', sw: 'Duka' },
  boardsPiecesArenasAnd: { en: 'Boards, pieces, arenas and gems.', sw: 'Mbao, kete, viwanja na almasi.' },
  yourBoardsAndPieces: {
    en: 'Your boards and pieces. Tap one to use it.',
    sw: 'Mbao na kete zako. Gusa kimoja ukitumie.',
  },
  shop: { en: 'Shop', sw: 'Duka' },
  mySkins: { en: 'My skins', sw: 'Mandhari yangu' },
  equipNow: { en: 'Equip now', sw: 'Tumia sasa' },
  done: { en: 'Done', sw: 'Sawa' },
  isInYourSkins: { en: ' is in your skins now.', sw: ' iko kwenye mandhari yako sasa.' },
  downloadingU2026: {
    // The percent sign is added here, so callers pass the bare figure: 40 gives "Downloading…
    // 40%". No rounding is done, so a fraction is shown as passed.
    en: (percent: string | number) => `Downloading\u2026 ${percent}%`,
    // Takes the same argument as the English function, so a caller needn't know which language is
    // active.
    sw: (percent: string | number) => `Inapakua\u2026 ${percent}%`,
  },
  downloadedAndReadyTo: { en: 'Downloaded and ready to use.', sw: 'Imepakuliwa, tayari kutumika.' },
  couldntDownloadItNow: {
    en: "Couldn't download it now. It will load when you're online.",
    sw: 'Imeshindwa kupakua sasa. Itapakuliwa ukiwa mtandaoni.',
  },
  pieces: { en: 'Pieces', sw: 'Kete' },
  arena: { en: 'Arena', sw: 'Uwanja' },
  board: { en: 'Board', sw: 'Ubao' },
  inUse: { en: 'In use', sw: 'Inatumika' },
  use: { en: 'Use', sw: 'Tumia' },
  boards: { en: 'Boards', sw: 'Mbao' },
  arenas: { en: 'Arenas', sw: 'Viwanja' },
});
