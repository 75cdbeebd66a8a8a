/*
 * Holds the wording of the chat views as pairs of an English and a Swahili text under one key. An
 * entry is either a fixed string or a function that builds the sentence around a name or a number.
 * A view picks its language once with `textsOf`, as the composer does, and then reads the entries
 * by key, so both languages of an entry must take the same arguments.
 */
import { defineTexts, plural } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const chatTexts = defineTexts({
  slowModePostAgain: {
    // English needs two forms: 1 gives "1 second", while 5 gives "5 seconds".
    en: (seconds: number) =>
      plural('en', seconds, {
        one: `Slow mode: post again in ${seconds} second.`,
        other: `Slow mode: post again in ${seconds} seconds.`,
      }),
    // No plural choice is needed, because "sekunde" has the same form for one and for many.
    sw: (seconds: number) => `Gumzo la taratibu: tuma tena baada ya sekunde ${seconds}.`,
  },
  generic: { en: 'Something went wrong. Please try again.', sw: 'Kuna hitilafu. Tafadhali jaribu tena.' },
  muted: { en: "You're muted in this chat for now.", sw: 'Umezuiwa kuandika kwenye gumzo hili kwa sasa.' },
  tooNew: {
    en: 'New accounts can write their own messages after 24 hours. Quick phrases work now.',
    sw: 'Akaunti mpya zinaweza kuandika ujumbe wao baada ya saa 24. Misemo ya haraka inafanya kazi sasa.',
  },
  presetsOnly: {
    en: 'Your account can send quick phrases only.',
    sw: 'Akaunti yako inaweza kutuma misemo ya haraka tu.',
  },
  readOnly: { en: 'This chat is read-only now.', sw: 'Gumzo hili sasa ni la kusoma tu.' },
  membersOnly: {
    en: 'Only members can read this chat.',
    sw: 'Wanachama pekee ndio wanaoweza kusoma gumzo hili.',
  },
  playersLater: {
    en: 'Players see the chat once their game ends.',
    sw: 'Wachezaji wanaona gumzo mchezo wao ukiisha.',
  },
  notSent: {
    en: 'Not sent. Check your connection and try again.',
    sw: 'Haukutumwa. Angalia mtandao wako kisha ujaribu tena.',
  },
  noMessagesYetSay: { en: 'No messages yet. Say hello!', sw: 'Bado hakuna ujumbe. Salimia!' },
  player: { en: 'Player', sw: 'Mchezaji' },
  you: { en: 'You', sw: 'Wewe' },
  saySomethingNice: { en: 'Say something nice…', sw: 'Andika kitu kizuri…' },
  slowMode: { en: 'Slow mode', sw: 'Gumzo la taratibu' },
  send: { en: 'Send', sw: 'Tuma' },
  hideMessage: { en: 'Hide message', sw: 'Ficha ujumbe' },
  reportMessage: { en: 'Report message', sw: 'Ripoti ujumbe' },
  reportPlayer: { en: 'Report player', sw: 'Ripoti mchezaji' },
  block: {
    // Three keys share this verb and are not interchangeable: this one names the player, `block2`
    // asks the question with the name, and `block3` is the bare word without an argument.
    en: (name: string | number) => `Block ${name}`,
    sw: (name: string | number) => `Mzuie ${name}`,
  },
  off: { en: 'Off', sw: 'Imezimwa' },
  sBetweenPosts: {
    en: (n: string | number) => `${n} s between posts`,
    // The unit comes before the number in Swahili, so the whole sentence is a template in each
    // language instead of a number joined to a shared suffix.
    sw: (n: string | number) => `Sekunde ${n} kati ya ujumbe`,
  },
  whyAreYouReporting: { en: 'Why are you reporting it?', sw: 'Kwa nini unauripoti?' },
  block2: {
    // Differs from `block` by the question mark, and in Swahili by the verb form as well.
    en: (name: string | number) => `Block ${name}?`,
    sw: (name: string | number) => `Umzuie ${name}?`,
  },
  youWontSeeTheir: {
    en: "You won't see their messages any more, and they can't watch your games or challenge you.",
    sw: 'Hutaona tena ujumbe wake, na hataweza kutazama michezo yako wala kukupa changamoto.',
  },
  block3: { en: 'Block', sw: 'Zuia' },
  messageHidden: { en: 'Message hidden.', sw: 'Ujumbe umefichwa.' },
  slowModeUpdated: { en: 'Slow mode updated.', sw: 'Gumzo la taratibu limewekwa.' },
  thanksOurTeamWill: { en: 'Thanks. Our team will take a look.', sw: 'Asante. Timu yetu itaangalia.' },
  isBlocked: {
    en: (name: string | number) => `${name} is blocked.`,
    // The verb form is the same for a man and a woman, so the name alone is enough.
    sw: (name: string | number) => `${name} amezuiwa.`,
  },
  abuseOrHarassment: { en: 'Abuse or harassment', sw: 'Matusi au unyanyasaji' },
  spam: { en: 'Spam', sw: 'Matangazo taka' },
  givingMovesToA: { en: 'Giving moves to a player', sw: 'Kumpa mchezaji ushauri wa mchezo' },
  somethingElse: { en: 'Something else', sw: 'Sababu nyingine' },
});
