import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const notificationsTexts = defineTexts({
  knowWhenItsYour: { en: "Know when it's your move", sw: 'Jua zamu yako ikifika' },
  turnOnNotificationsAnd: {
    en: "Turn on notifications and we'll tell you when a match is found, when it's your move and when your league games are ready.",
    sw: 'Washa arifa tukujulishe mpinzani akipatikana, zamu yako ikifika na michezo ya ligi yako ikiwa tayari.',
  },
  allowNotifications: { en: 'Allow notifications', sw: 'Ruhusu arifa' },
  notNow: { en: 'Not now', sw: 'Si sasa' },
});
