/** The 31 regions of Tanzania in their fixed order; each member's value is its wire key. */
export const TzRegion = Object.freeze({
  arusha: 'arusha',
  darEsSalaam: 'dar_es_salaam',
  dodoma: 'dodoma',
  geita: 'geita',
  iringa: 'iringa',
  kagera: 'kagera',
  katavi: 'katavi',
  kigoma: 'kigoma',
  kilimanjaro: 'kilimanjaro',
  lindi: 'lindi',
  manyara: 'manyara',
  mara: 'mara',
  mbeya: 'mbeya',
  morogoro: 'morogoro',
  mtwara: 'mtwara',
  mwanza: 'mwanza',
  njombe: 'njombe',
  pwani: 'pwani',
  rukwa: 'rukwa',
  ruvuma: 'ruvuma',
  shinyanga: 'shinyanga',
  simiyu: 'simiyu',
  singida: 'singida',
  songwe: 'songwe',
  tabora: 'tabora',
  tanga: 'tanga',
  pembaNorth: 'pemba_north',
  pembaSouth: 'pemba_south',
  ungujaNorth: 'unguja_north',
  ungujaSouth: 'unguja_south',
  mjiniMagharibi: 'mjini_magharibi',
} as const);
export type TzRegion = (typeof TzRegion)[keyof typeof TzRegion];

/** Every region in the fixed order. */
export const tzRegions: readonly TzRegion[] = Object.freeze(Object.values(TzRegion));

// English and Swahili labels by wire key.
const LABELS: Readonly<Record<TzRegion, readonly [string, string]>> = Object.freeze({
  arusha: ['Arusha', 'Arusha'],
  dar_es_salaam: ['Dar es Salaam', 'Dar es Salaam'],
  dodoma: ['Dodoma', 'Dodoma'],
  geita: ['Geita', 'Geita'],
  iringa: ['Iringa', 'Iringa'],
  kagera: ['Kagera', 'Kagera'],
  katavi: ['Katavi', 'Katavi'],
  kigoma: ['Kigoma', 'Kigoma'],
  kilimanjaro: ['Kilimanjaro', 'Kilimanjaro'],
  lindi: ['Lindi', 'Lindi'],
  manyara: ['Manyara', 'Manyara'],
  mara: ['Mara', 'Mara'],
  mbeya: ['Mbeya', 'Mbeya'],
  morogoro: ['Morogoro', 'Morogoro'],
  mtwara: ['Mtwara', 'Mtwara'],
  mwanza: ['Mwanza', 'Mwanza'],
  njombe: ['Njombe', 'Njombe'],
  pwani: ['Pwani (Coast)', 'Pwani'],
  rukwa: ['Rukwa', 'Rukwa'],
  ruvuma: ['Ruvuma', 'Ruvuma'],
  shinyanga: ['Shinyanga', 'Shinyanga'],
  simiyu: ['Simiyu', 'Simiyu'],
  singida: ['Singida', 'Singida'],
  songwe: ['Songwe', 'Songwe'],
  tabora: ['Tabora', 'Tabora'],
  tanga: ['Tanga', 'Tanga'],
  pemba_north: ['North Pemba', 'Kaskazini Pemba'],
  pemba_south: ['South Pemba', 'Kusini Pemba'],
  unguja_north: ['North Unguja', 'Kaskazini Unguja'],
  unguja_south: ['South Unguja', 'Kusini Unguja'],
  mjini_magharibi: ['Mjini Magharibi (Zanzibar)', 'Mjini Magharibi'],
});

/** The label of a region in a language: Swahili for exactly "sw", English for any other code. */
export function tzRegionName(region: TzRegion, languageCode: string): string {
  return LABELS[region][languageCode === 'sw' ? 1 : 0];
}

/**
 * The region a text names, or none. The text is lower-cased with every blank and "-" made "_" and
 * compared with each wire key, and lower-cased as it is with each English label, in the fixed order.
 * Swahili labels are not recognised; empty text gives none.
 */
export function parseTzRegion(text: string | null | undefined): TzRegion | null {
  if (text == null || text === '') return null;
  const lower = text.toLowerCase();
  const normalised = lower.replace(/[ -]/g, '_');
  return tzRegions.find((r) => r === normalised || LABELS[r][0].toLowerCase() === lower) ?? null;
}

/**
 * The text to show for a stored region value: none for a value that is not text or is empty, the
 * region's label when `parseTzRegion` knows it, else the text unchanged.
 */
export function tzRegionLabel(value: unknown, languageCode: string): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const region = parseTzRegion(value);
  return region === null ? value : tzRegionName(region, languageCode);
}

/** The regions sorted by their label in a language, in plain code-unit order (the picker's order). */
export function tzRegionsByLabel(languageCode: string): TzRegion[] {
  return [...tzRegions].sort((a, b) => {
    const x = tzRegionName(a, languageCode);
    const y = tzRegionName(b, languageCode);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
