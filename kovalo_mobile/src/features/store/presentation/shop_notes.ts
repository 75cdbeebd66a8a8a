import { type Offer, SectionLayout, type ShopSection } from '../domain/offer';

/** An offer's collection note in the language, the other form when that one is empty; trimmed. */
function noteOf(offer: Offer, language: string): string {
  const note = offer.collectionNote;
  if (note === null) return '';
  const chosen = language === 'sw' ? note.sw : note.en;
  return (chosen !== '' ? chosen : language === 'sw' ? note.en : note.sw).trim();
}

/** The note every offer of a row or grid section shares, said once under its header; else null. */
export function sharedNote(section: ShopSection, language: string): string | null {
  if (section.layout === SectionLayout.hero || section.offers.length < 2) return null;
  const notes = new Set(section.offers.map((o) => noteOf(o, language)));
  if (notes.size !== 1) return null;
  const [note] = notes;
  return note !== '' ? note : null;
}
