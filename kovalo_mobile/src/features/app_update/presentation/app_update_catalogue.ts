/*
 * Holds paired English and Swahili wording for the required-update, offer and downloaded-update
 * messages. Entries without a variable part are plain strings, while those naming a version are
 * functions that insert their argument unchanged. Both languages of an entry have the same shape,
 * so a caller can treat them alike.
 */
import { defineTexts } from '@/core/i18n/texts';

/** The texts of this feature's views, in English and Swahili. */
export const appUpdateTexts = defineTexts({
  updateDownloaded: { en: 'Update downloaded', sw: 'Sasisho limepakuliwa' },
  restart: { en: 'Restart', sw: 'Washa upya' },
  thisVersionOfKovalo: {
    en: 'This version of Kovalo is no longer supported. Update to keep playing.',
    sw: 'Toleo hili la Kovalo halitumiki tena. Sasisha ili uendelee kucheza.',
  },
  thisVersionOfKovalo2: {
    // The type leaves out null, yet an update can be required with no known minimum; the plain
    // wording above names no version.
    en: (minVersion: string | number) =>
      `This version of Kovalo is no longer supported. Update to version ${minVersion} or later to keep playing.`,
    sw: (minVersion: string | number) =>
      `Toleo hili la Kovalo halitumiki tena. Sasisha hadi toleo ${minVersion} au jipya zaidi ili uendelee kucheza.`,
  },
  updateRequired: { en: 'Update required', sw: 'Sasisho linahitajika' },
  update: { en: 'Update', sw: 'Sasisha' },
  updateAvailable: { en: 'Update available', sw: 'Toleo jipya lipo' },
  aNewVersionOf: {
    en: 'A new version of Kovalo is ready with the latest fixes and features.',
    sw: 'Toleo jipya la Kovalo liko tayari likiwa na marekebisho na vipengele vipya.',
  },
  versionIsReadyWith: {
    // An offer's version may be null, which this parameter does not accept; aNewVersionOf reads
    // without one.
    en: (version: string | number) => `Version ${version} is ready with the latest fixes and features.`,
    sw: (version: string | number) =>
      `Toleo ${version} liko tayari likiwa na marekebisho na vipengele vipya.`,
  },
  later: { en: 'Later', sw: 'Baadaye' },
});
