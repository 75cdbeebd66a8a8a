import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const accountTexts = defineTexts({
  notSet: { en: 'Not set', sw: 'Haujawekwa' },
  account: { en: 'Account', sw: 'Akaunti' },
  profile: { en: 'Profile', sw: 'Wasifu' },
  phone: { en: 'Phone', sw: 'Simu' },
  displayName: { en: 'Display name', sw: 'Jina la kuonyesha' },
  region: { en: 'Region', sw: 'Mkoa' },
  birthYear: { en: 'Birth year', sw: 'Mwaka wa kuzaliwa' },
  canBeSetOnce: { en: 'Can be set once', sw: 'Huwekwa mara moja tu' },
  security: { en: 'Security', sw: 'Usalama' },
  devicesAndSessions: { en: 'Devices and sessions', sw: 'Vifaa na vipindi' },
  whereYoureSignedIn: { en: "Where you're signed in", sw: 'Mahali ulipoingia' },
  purchases: { en: 'Purchases', sw: 'Manunuzi' },
  purchaseHistory: { en: 'Purchase history', sw: 'Historia ya manunuzi' },
  coinsGemsAndWhat: { en: 'Coins, gems and what you bought', sw: 'Sarafu, almasi na ulichonunua' },
  privacy: { en: 'Privacy', sw: 'Faragha' },
  downloadMyData: { en: 'Download my data', sw: 'Pakua data yangu' },
  getACopyOf: {
    en: 'Get a copy of your account on the web',
    sw: 'Pata nakala ya akaunti yako kwenye tovuti',
  },
  deleteAccount: { en: 'Delete account', sw: 'Futa akaunti' },
  onTheWeb: { en: 'On the web', sw: 'Kwenye tovuti' },
  manageOnTheWeb: { en: 'Manage on the web', sw: 'Simamia kwenye tovuti' },
  settingsAndHistoryIn: {
    en: 'Settings and history in your browser',
    sw: 'Mipangilio na historia kwenye kivinjari chako',
  },
  save: { en: 'Save', sw: 'Hifadhi' },
  youCanSetYour: {
    en: 'You can set your birth year only once. It keeps chat safe for younger players.',
    sw: 'Unaweza kuweka mwaka wako wa kuzaliwa mara moja tu. Unasaidia kuweka gumzo salama kwa wachezaji wadogo.',
  },
  yourBirthYearIs: { en: 'Your birth year is already set.', sw: 'Mwaka wako wa kuzaliwa umeshawekwa.' },
  deleting: { en: 'Deleting…', sw: 'Inafuta…' },
  deleteMyAccount: { en: 'Delete my account', sw: 'Futa akaunti yangu' },
  deleteYourAccount: { en: 'Delete your account?', sw: 'Ufute akaunti yako?' },
  yourProfileRatingsClubs: {
    en: "Your profile, ratings, clubs, skins, coins and gems will be removed, and you'll be signed out on every device. Gems can't be refunded once the account is gone.",
    sw: 'Wasifu, viwango, vilabu, mapambo, sarafu na almasi zako zitaondolewa, na utatolewa kwenye kila kifaa. Almasi haziwezi kurejeshewa pesa akaunti ikishafutwa.',
  },
  changedYourMindSign: {
    en: "Changed your mind? Sign in again before it's deleted to cancel.",
    sw: 'Umebadili nia? Ingia tena kabla haijafutwa ili kusitisha.',
  },
  device: { en: 'Device', sw: 'Kifaa' },
  signingOut: { en: 'Signing out…', sw: 'Inatoka…' },
  signOutEverywhere: { en: 'Sign out everywhere', sw: 'Toka kila mahali' },
  everyDeviceThisOne: {
    en: 'Every device, this one included, will need to sign in again.',
    sw: 'Kila kifaa, pamoja na hiki, kitahitaji kuingia upya.',
  },
  thisDevice: { en: 'This device', sw: 'Kifaa hiki' },
  otherDevices: { en: 'Other devices', sw: 'Vifaa vingine' },
  n320CharactersOther: {
    en: '3–20 characters. Other players see it.',
    sw: 'Herufi 3–20. Wachezaji wengine wanaliona.',
  },
  somethingWentWrongPlease: {
    en: 'Something went wrong. Please try again.',
    sw: 'Kuna hitilafu. Tafadhali jaribu tena.',
  },
});
