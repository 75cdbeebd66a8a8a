import type { AppLocalizations } from '@/l10n/app_localizations';

import { pluralCategory } from './plural';

/** A text in both languages; leaving out `sw` is a type error. */
export interface TextPair {
  readonly en: string;
  readonly sw: string;
}

/** A text with blanks, filled by its arguments, in both languages. */
interface TextWith<A extends readonly unknown[]> {
  readonly en: (...args: A) => string;
  readonly sw: (...args: A) => string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any argument list, checked per entry
type Entry = TextPair | TextWith<any>;

/** A feature's catalogue: each entry a text or a text with blanks, both languages side by side. */
export type TextCatalogue = Readonly<Record<string, Entry>>;

/** A catalogue read in one language: plain texts as strings, texts with blanks as functions. */
export type ShownTexts<C extends TextCatalogue> = { readonly [K in keyof C]: C[K]['en'] };

/** Declares a catalogue; only checks its shape, so an entry without both languages fails the typecheck. */
export function defineTexts<C extends TextCatalogue>(catalogue: C): C {
  return catalogue;
}

/** The language a localisation shows: its locale name. */
export function languageOf(l10n: AppLocalizations): 'en' | 'sw' {
  return l10n.localeName;
}

/** One text in the localisation's language. */
export function textOf(l10n: AppLocalizations, text: TextPair): string {
  return text[languageOf(l10n)];
}

const shown = new WeakMap<TextCatalogue, { en?: object; sw?: object }>();

/** A catalogue in the localisation's language; the same object for every call with the same language. */
export function textsOf<C extends TextCatalogue>(catalogue: C, l10n: AppLocalizations): ShownTexts<C> {
  const language = languageOf(l10n);
  let byLanguage = shown.get(catalogue);
  if (byLanguage === undefined) {
    byLanguage = {};
    shown.set(catalogue, byLanguage);
  }
  let texts = byLanguage[language];
  if (texts === undefined) {
    texts = Object.freeze(
      Object.fromEntries(Object.entries(catalogue).map(([key, entry]) => [key, entry[language]])),
    );
    byLanguage[language] = texts;
  }
  return texts as ShownTexts<C>;
}

/** The forms of a counted text in one language. */
interface PluralForms {
  readonly one: string;
  readonly other: string;
}

/** The form of a count by the language's plural rule. */
export function plural(language: 'en' | 'sw', count: number, forms: PluralForms): string {
  return forms[pluralCategory(language, count)];
}
