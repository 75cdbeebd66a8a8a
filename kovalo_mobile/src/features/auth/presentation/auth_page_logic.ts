import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { type Failure, ServerFailure } from '@/core/error/failure';
import { deepEqual } from '@/core/util/equality';

import { normalizeTzPhone } from '../domain/tz_phone';
import { type AuthState, AuthStatus } from './auth_state';

/** While a code request, a code check or a name save runs, the sign-in pages send nothing. */
export function isAuthBusy(state: AuthState): boolean {
  return state.status === AuthStatus.submitting || state.savingName;
}

/** A new failure arrived: the pages react once per failure, not once per state. */
export function failureChanged(previous: AuthState, state: AuthState): boolean {
  return state.failure !== null && !deepEqual(state.failure, previous.failure);
}

/** The status just turned into `codeSent`. */
export function codeSentNow(previous: AuthState, state: AuthState): boolean {
  return state.status === AuthStatus.codeSent && previous.status !== AuthStatus.codeSent;
}

/** What a submit of the phone field does: the number to send, or the field error. */
type PhoneEntry = { readonly phone: string; readonly invalid: false } | { readonly invalid: true };

/** Checks the typed number locally; a number that does not normalise is never sent. */
export function phoneEntry(text: string): PhoneEntry {
  const phone = normalizeTzPhone(text);
  return phone === null ? { invalid: true } : { phone, invalid: false };
}

/** Shortest and longest display name, counted in UTF-16 code units after trimming. */
const NAME_MIN = 3;
export const NAME_MAX = 20;

/** What a submit of the display-name field does. */
type NameEntry =
  | { readonly kind: 'tooShortOrLong' }
  | { readonly kind: 'keep' }
  | { readonly kind: 'save'; readonly name: string };

/** An unchanged name keeps the present one instead of saving it again. */
export function nameEntry(text: string, currentName: string | null): NameEntry {
  const name = text.trim();
  if (name.length < NAME_MIN || name.length > NAME_MAX) return { kind: 'tooShortOrLong' };
  return name === currentName ? { kind: 'keep' } : { kind: 'save', name };
}

/** The service's words for a name with words that are not allowed. */
const BANNED_WORDS = "contains words that aren't allowed";

/** How the name page explains a refusal of the name itself; null when the failure is not about it. */
type NameRefusal = 'bannedWords' | 'refused';

export function nameRefusal(failure: Failure): NameRefusal | null {
  if (!(failure instanceof ServerFailure)) return null;
  const message = failure.fieldError('display_name');
  if (message === null) return null;
  return message.includes(BANNED_WORDS) ? 'bannedWords' : 'refused';
}

/** One stretch of the consent line: plain text, or the place of one of its two links. */
type ConsentPart =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'terms' }
  | { readonly kind: 'privacy' };

/** Marks the terms link in a consent template. */
const TERMS_MARK = '\u0001';
/** Marks the privacy link in a consent template. */
const PRIVACY_MARK = '\u0002';

/** Cuts a consent template at its markers; the text around them stays as it is. */
export function consentParts(template: string): ConsentPart[] {
  const parts: ConsentPart[] = [];
  let text = '';
  for (const ch of template) {
    if (ch !== TERMS_MARK && ch !== PRIVACY_MARK) {
      text += ch;
      continue;
    }
    if (text !== '') parts.push({ kind: 'text', text });
    text = '';
    parts.push({ kind: ch === TERMS_MARK ? 'terms' : 'privacy' });
  }
  if (text !== '') parts.push({ kind: 'text', text });
  return parts;
}

/** The first `max` characters as the player sees them (emoji and accents are one each). */
export function takeCharacters(text: string, max: number): string {
  let out = '';
  let count = 0;
  for (const grapheme of splitGraphemes(text)) {
    if (count === max) break;
    out += grapheme;
    count++;
  }
  return out;
}
