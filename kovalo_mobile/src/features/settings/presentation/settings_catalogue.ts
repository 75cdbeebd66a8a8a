import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const settingsTexts = defineTexts({
  player: { en: 'Player', sw: 'Mchezaji' },
  tryAgain: { en: 'Try again', sw: 'Jaribu tena' },
  noBlockedPlayers: { en: 'No blocked players', sw: 'Hujamzuia mchezaji yeyote' },
  blockSomeoneFromTheir: {
    en: "Block someone from their player card or a chat message and they'll be listed here.",
    sw: 'Mzuie mtu kutoka kwenye kadi yake ya mchezaji au ujumbe wa gumzo, naye ataonekana hapa.',
  },
  hiddenFromYourChat: {
    en: "Hidden from your chat; they can't watch or challenge you",
    sw: 'Hawaonekani kwenye gumzo lako; hawawezi kukutazama wala kukupa changamoto',
  },
  blockedPlayers: { en: 'Blocked players', sw: 'Wachezaji uliowazuia' },
  settings: { en: 'Settings', sw: 'Mipangilio' },
  appearance: { en: 'Appearance', sw: 'Mwonekano' },
  theme: { en: 'Theme', sw: 'Mandhari' },
  system: { en: 'System', sw: 'Kama ya simu' },
  light: { en: 'Light', sw: 'Mwanga' },
  dark: { en: 'Dark', sw: 'Giza' },
  boardLabels: { en: 'Board labels', sw: 'Alama za ubao' },
  none: { en: 'None', sw: 'Hakuna' },
  squares: { en: 'Squares', sw: 'Miraba' },
  language: { en: 'Language', sw: 'Lugha' },
  notifications: { en: 'Notifications', sw: 'Arifa' },
  about: { en: 'About', sw: 'Kuhusu' },
  version: { en: 'Version', sw: 'Toleo' },
  account: { en: 'Account', sw: 'Akaunti' },
  region: { en: 'Region', sw: 'Mkoa' },
  forRegionalRankings: { en: 'For regional rankings', sw: 'Kwa viwango vya mkoa' },
  notSet: { en: 'Not set', sw: 'Haujawekwa' },
  signOut: { en: 'Sign out', sw: 'Toka' },
  offersAndSponsorNews: { en: 'Offers and sponsor news', sw: 'Ofa na habari za wadhamini' },
  nowAndThenOffers: {
    en: "Now and then: offers, events and news from our sponsors. Game alerts don't depend on this.",
    sw: 'Mara kwa mara: ofa, matukio na habari za wadhamini wetu. Arifa za michezo haziathiriwi na hili.',
  },
  privacyPolicy: { en: 'Privacy policy', sw: 'Sera ya faragha' },
  termsOfUse: { en: 'Terms of use', sw: 'Masharti ya matumizi' },
  helpAndSupport: { en: 'Help and support', sw: 'Msaada' },
});
