/*
 * Holds the wording of the shop, purchase, wallet and top-up views as one table with an English
 * and a Swahili form under each key. Fixed wording is a plain string; wording with values in it is
 * a function, and both of its forms take the same values in the same order. The views here read it
 * through textsOf with the current localizations and then pick a key. Values are inserted exactly
 * as given, so number formatting, currency and translated titles are the caller's part.
 */
import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const storeTexts = defineTexts({
  done: { en: 'Done', sw: 'Sawa' },
  addingYourGems: { en: 'Adding your gems…', sw: 'Inaongeza almasi zako…' },
  waitingForTheStore: { en: 'Waiting for the store…', sw: 'Inasubiri duka…' },
  storeUnavailable: { en: 'Store unavailable', sw: 'Duka halipatikani' },
  loading: { en: 'Loading…', sw: 'Inapakia…' },
  notInThisStore: { en: 'Not in this store', sw: 'Haipo kwenye duka hili' },
  buyFor: {
    // The currency has to be part of the price: 'KSh 800' gives 'Buy for KSh 800', while a bare
    // 800 would name no currency.
    en: (price: string | number) => `Buy for ${price}`,
    sw: (price: string | number) => `Nunua kwa ${price}`,
  },
  spendGems: { en: 'Spend gems', sw: 'Tumia almasi' },
  gemsAreForBoards: {
    en: "Gems are for boards, pieces and arenas. They're not a prize and can't be cashed out.",
    sw: 'Almasi ni za mbao, kete na viwanja. Si zawadi na haziwezi kubadilishwa kuwa pesa.',
  },
  price: { en: 'Price', sw: 'Bei' },
  purchased: { en: 'Purchased', sw: 'Imenunuliwa' },
  gemsAddedToYour: {
    // Names the unit itself, so pass the figure alone: 100 gives '100 gems added to your wallet.'
    // A string lets the caller group digits first.
    en: (gems: string | number) => `${gems} gems added to your wallet.`,
    // Swahili puts the noun before the figure. That is why whole sentences are kept per language
    // instead of being joined from translated pieces.
    sw: (gems: string | number) => `Almasi ${gems} zimeongezwa kwenye pochi yako.`,
  },
  yourBalance: { en: 'Your balance', sw: 'Salio lako' },
  inAppPurchasesArent: {
    en: "In-app purchases aren't available on this device right now.",
    sw: 'Ununuzi ndani ya programu haupatikani kwenye kifaa hiki kwa sasa.',
  },
  coins: {
    // The plus sign belongs to the text, so the amount comes without one: 50 gives '+50 coins'.
    en: (amount: string | number) => `+${amount} coins`,
    sw: (amount: string | number) => `Sarafu +${amount}`,
  },
  shop: { en: 'Shop', sw: 'Duka' },
  tryAgain: { en: 'Try again', sw: 'Jaribu tena' },
  whatsInside: { en: "What's inside", sw: 'Kilichomo' },
  youOwnOfAlready: {
    // Owned comes first, then the total: 2 and 5 give 'You own 2 of 5 already.' Both have the same
    // type, so swapping them would pass type checking.
    en: (owned: string | number, count: string | number) =>
      `You own ${owned} of ${count} already. The bundle costs its full price and gives you the rest.`,
    sw: (owned: string | number, count: string | number) =>
      `Tayari una ${owned} kati ya ${count}. Kifurushi kinauzwa kwa bei kamili na kukupa vilivyobaki.`,
  },
  pieces: { en: 'Pieces', sw: 'Kete' },
  owned: { en: 'Owned', sw: 'Unayo' },
  afterBuying: { en: 'After buying', sw: 'Baada ya kununua' },
  limit: { en: 'Limit', sw: 'Kikomo' },
  perPlayer: {
    // The figure is the limit for one player; the label 'Limit' is a separate key.
    en: (n: string | number) => `${n} per player`,
    sw: (n: string | number) => `${n} kwa kila mchezaji`,
  },
  onSaleUntil: { en: 'On sale until', sw: 'Inauzwa hadi' },
  downloading: {
    // Expects a percentage from 0 to 100, already rounded: 42 gives 'Downloading… 42%', while a
    // fraction such as 0.42 would appear as '0.42%'.
    en: (round: string | number) => `Downloading… ${round}%`,
    sw: (round: string | number) => `Inapakua… ${round}%`,
  },
  inUseNow: { en: 'In use now.', sw: 'Inatumika sasa.' },
  couldntDownloadItNow: {
    en: "Couldn't download it now. It will load when you're online.",
    sw: 'Imeshindwa kupakua sasa. Itapakuliwa ukiwa mtandaoni.',
  },
  downloadedAndReadyTo: { en: 'Downloaded and ready to use.', sw: 'Imepakuliwa, tayari kutumika.' },
  isYours: {
    // The title goes in untranslated, so the caller has to choose its form for the same language
    // as the sentence.
    en: (title: string | number) => `${title} is yours.`,
    sw: (title: string | number) => `${title} ni yako sasa.`,
  },
  youNeedMoreCoins: {
    // Takes the shortfall, not the price: with a price of 100 and a balance of 60, pass 40.
    en: (n: string | number) => `You need ${n} more coins.`,
    sw: (n: string | number) => `Unahitaji sarafu ${n} zaidi.`,
  },
  youNeedMoreGems: {
    // The gem counterpart of the text above. The unit is fixed in the wording, so the caller has
    // to pick the key that matches the currency.
    en: (n: string | number) => `You need ${n} more gems.`,
    sw: (n: string | number) => `Unahitaji almasi ${n} zaidi.`,
  },
  purchasesArePaused: { en: 'Purchases are paused', sw: 'Ununuzi umesitishwa' },
  aRefundLeftYour: {
    en: 'A refund left your balance below zero. Buy gems to bring it back up, then shop again.',
    sw: 'Fedha iliyorejeshwa imeacha salio lako chini ya sifuri. Nunua almasi kulirudisha, kisha ununue tena.',
  },
  thePriceChanged: { en: 'The price changed', sw: 'Bei imebadilika' },
  itWasItsNow: {
    // The old price comes first: '100 coins' and '120 coins' give "It was 100 coins; it's 120
    // coins now." Type checking would not catch them reversed.
    en: (was: string | number, now: string | number) =>
      `It was ${was}; it's ${now} now. Buy at the new price?`,
    sw: (was: string | number, now: string | number) => `Ilikuwa ${was}; sasa ni ${now}. Nunua kwa bei mpya?`,
  },
  weCouldntConfirmThe: {
    en: "We couldn't confirm the purchase. Try again — you won't be charged twice.",
    sw: 'Hatukuweza kuthibitisha ununuzi. Jaribu tena — hutatozwa mara mbili.',
  },
  youveBoughtThisAs: {
    en: "You've bought this as many times as allowed.",
    sw: 'Umenunua hii mara zote zinazoruhusiwa.',
  },
  thisOfferIsntOn: { en: "This offer isn't on sale right now.", sw: 'Ofa hii haiuzwi kwa sasa.' },
  youAlreadyOwnEverything: {
    en: 'You already own everything in this offer.',
    sw: 'Tayari una kila kitu kwenye ofa hii.',
  },
  spend: {
    // Takes a price with its unit, since the question names none: '100 coins' gives 'Spend 100
    // coins?'.
    en: (priceText: string | number) => `Spend ${priceText}?`,
    sw: (priceText: string | number) => `Tumia ${priceText}?`,
  },
  youreBuying: {
    // As with the text for a finished purchase, the title must already be in the reader's
    // language.
    en: (title: string | number) => `You're buying ${title}.`,
    sw: (title: string | number) => `Unanunua ${title}.`,
  },
  buy: { en: 'Buy', sw: 'Nunua' },
  buying: { en: 'Buying…', sw: 'Inanunua…' },
  equipNow: { en: 'Equip now', sw: 'Tumia sasa' },
  puttingItOn: { en: 'Putting it on…', sw: 'Inawekwa…' },
  inUse: { en: 'In use', sw: 'Inatumika' },
  playToEarnCoins: { en: 'Play to earn coins', sw: 'Cheza upate sarafu' },
  getGems: { en: 'Get gems', sw: 'Pata almasi' },
  notOnSaleNow: { en: 'Not on sale now', sw: 'Hakiuzwi sasa' },
  featured: { en: 'Featured', sw: 'Maalum' },
  boards: { en: 'Boards', sw: 'Mbao' },
  bundles: { en: 'Bundles', sw: 'Vifurushi' },
  gems: { en: 'Gems', sw: 'Almasi' },
  nothingOnSaleHere: { en: 'Nothing on sale here right now.', sw: 'Hakuna kinachouzwa hapa kwa sasa.' },
  coins2: {
    // A plain amount such as '100 coins', without the plus sign that the coins key adds; coins3 is
    // the bare word, for use as a label.
    en: (figure: string | number) => `${figure} coins`,
    sw: (figure: string | number) => `Sarafu ${figure}`,
  },
  gems2: {
    // Pairs with the gems key, which is the word alone and also names the shop's gems tab.
    en: (figure: string | number) => `${figure} gems`,
    sw: (figure: string | number) => `Almasi ${figure}`,
  },
  testPurchase: { en: 'Test purchase', sw: 'Ununuzi wa majaribio' },
  wallet: { en: 'Wallet', sw: 'Pochi' },
  history: { en: 'History', sw: 'Historia' },
  coins3: { en: 'Coins', sw: 'Sarafu' },
  of: {
    // The part comes first and the whole second, in both languages: 30 and 200 give '30 of 200'.
    // No unit is added, so the surrounding label has to say what is counted.
    en: (formatAmount: string | number, formatAmount2: string | number) =>
      `${formatAmount} of ${formatAmount2}`,
    sw: (formatAmount: string | number, formatAmount2: string | number) =>
      `${formatAmount} kati ya ${formatAmount2}`,
  },
  coinsToday: { en: 'Coins today', sw: 'Sarafu za leo' },
  youveReachedTodaysLimit: {
    en: "You've reached today's limit. Play on — more coins tomorrow.",
    sw: 'Umefikia kikomo cha leo. Endelea kucheza — sarafu zaidi kesho.',
  },
  earnCoinsByPlaying: {
    en: 'Earn coins by playing. The daily limit starts again at midnight.',
    sw: 'Pata sarafu kwa kucheza. Kikomo cha kila siku huanza upya saa sita usiku.',
  },
  noCoinsOrGems: {
    en: 'No coins or gems yet. Play a game to earn some.',
    sw: 'Bado huna sarafu wala almasi. Cheza mchezo upate.',
  },
  loadMore: { en: 'Load more', sw: 'Pakia zaidi' },
  opening: { en: 'Opening…', sw: 'Inafungua…' },
  topUp: { en: 'Top up', sw: 'Ongeza salio' },
  payWithMobileMoney: {
    en: 'Pay with mobile money on our website.',
    sw: 'Lipa kwa pesa ya simu kwenye tovuti yetu.',
  },
  topUpComplete: { en: 'Top-up complete', sw: 'Salio limeongezwa' },
  theTopUpDidnt: { en: "The top-up didn't go through", sw: 'Malipo hayakufanikiwa' },
  ifMoneyLeftYour: {
    en: 'If money left your account, the gems will show here once the payment is confirmed.',
    sw: 'Kama pesa imetoka kwenye akaunti yako, almasi zitaonekana hapa malipo yakithibitishwa.',
  },
  waitingForThePayment: {
    en: 'Waiting for the payment to be confirmed…',
    sw: 'Inasubiri malipo kuthibitishwa…',
  },
});
