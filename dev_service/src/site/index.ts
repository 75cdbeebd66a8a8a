/*
 * Serves the terms, privacy and support pages as HTML built anew for each request. The module
 * registers one route per entry of PAGES; a request picks the language, its paragraphs are escaped
 * and wrapped, and sitePage puts them into the shared page frame. Escaping is split: sitePage
 * handles the title and language, while whoever builds the body must escape its text.
 */
import type { ServiceModule } from '../modules';
import type { Reply } from '../router';

/**
 * Replaces each special character with its numeric reference, so "a & b" becomes "a &#38; b". One
 * pass covers all five, so the ampersands it writes are not escaped again. Both quote marks are
 * included, which lets the result stand inside an attribute, as the language does below.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A plain page of the stand-in's own site; `body` is HTML. */
export function sitePage(title: string, body: string, lang = 'en'): string {
  // The body goes in as it is, because escaping it here would turn its paragraph tags into visible
  // text.
  return `<!doctype html><html lang="${escapeHtml(lang)}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title></head>
<body style="font-family:sans-serif;margin:24px auto;padding:0 16px;max-width:40em;line-height:1.5">
<h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * Requires both languages for every page, so the lookup by language finds a text; a third language
 * has to be added here and in the choice made per request.
 */
type Texts = Record<'en' | 'sw', { title: string; paragraphs: string[] }>;

/** The pages the app links to, in short stand-in texts: "?lang=sw" for Swahili, English otherwise. */
const PAGES: Record<string, Texts> = {
  '/terms': {
    en: {
      title: 'Terms of use',
      paragraphs: [
        'These are the stand-in terms of the Kovalo development service.',
        'Play fairly, be kind in chat and keep your account to yourself. Coins and gems have no cash value.',
      ],
    },
    sw: {
      title: 'Masharti ya matumizi',
      paragraphs: [
        'Haya ni masharti ya mfano ya huduma ya majaribio ya Kovalo.',
        'Cheza kwa haki, kuwa mstaarabu kwenye gumzo na usimpe mtu akaunti yako. Sarafu na almasi hazina thamani ya pesa.',
      ],
    },
  },
  '/privacy': {
    en: {
      title: 'Privacy policy',
      paragraphs: [
        'This is the stand-in privacy policy of the Kovalo development service.',
        'It keeps your phone number, display name and games in memory only, to run the app, and forgets them when it stops.',
      ],
    },
    sw: {
      title: 'Sera ya faragha',
      paragraphs: [
        'Hii ni sera ya faragha ya mfano ya huduma ya majaribio ya Kovalo.',
        'Huhifadhi namba yako ya simu, jina lako na michezo yako kwenye kumbukumbu tu, ili kuendesha programu, na huvisahau inaposimama.',
      ],
    },
  },
  '/support': {
    en: {
      title: 'Help and support',
      paragraphs: [
        'This is the stand-in help page of the Kovalo development service.',
        'Questions about playing, your account or purchases go to the team that runs the service you play on.',
      ],
    },
    sw: {
      title: 'Msaada',
      paragraphs: [
        'Huu ni ukurasa wa msaada wa mfano wa huduma ya majaribio ya Kovalo.',
        'Maswali kuhusu kucheza, akaunti yako au manunuzi yapelekwe kwa timu inayoendesha huduma unayochezea.',
      ],
    },
  },
};

/** The site's own pages that the app opens: terms, privacy policy and help. */
export const siteModule: ServiceModule = (ctx) => {
  // A new entry in PAGES gets its route from this loop with no further change.
  for (const [path, texts] of Object.entries(PAGES)) {
    ctx.pages.get(path, (req): Reply => {
      // Matches "sw" exactly; a missing, unknown or upper-case value gives English. Narrowing to
      // the two known keys also keeps raw query text out of the lookup.
      const lang = req.query.get('lang') === 'sw' ? 'sw' : 'en';
      const { title, paragraphs } = texts[lang];
      // Escapes each paragraph before wrapping it; the other way round the tags would be escaped
      // too.
      const body = paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
      // Setting text rather than body makes send write an HTML page instead of JSON.
      return { status: 200, text: sitePage(title, body, lang) };
    });
  }
};
