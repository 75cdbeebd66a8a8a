/* eslint-disable @typescript-eslint/no-require-imports */
/** The built-in packs' images as bundled asset modules, by their asset path ("assets/skins/<id>/<file>"). */
export const bundledAssetModules: Readonly<Record<string, number>> = {
  'assets/skins/usiku/white_man@256.webp': require('../../../../assets/skins/usiku/white_man@256.webp'),
  'assets/skins/usiku/white_king@256.webp': require('../../../../assets/skins/usiku/white_king@256.webp'),
  'assets/skins/usiku/black_man@256.webp': require('../../../../assets/skins/usiku/black_man@256.webp'),
  'assets/skins/usiku/black_king@256.webp': require('../../../../assets/skins/usiku/black_king@256.webp'),
  'assets/skins/classic-mninga/white_man@256.webp': require('../../../../assets/skins/classic-mninga/white_man@256.webp'),
  'assets/skins/classic-mninga/white_king@256.webp': require('../../../../assets/skins/classic-mninga/white_king@256.webp'),
  'assets/skins/classic-mninga/black_man@256.webp': require('../../../../assets/skins/classic-mninga/black_man@256.webp'),
  'assets/skins/classic-mninga/black_king@256.webp': require('../../../../assets/skins/classic-mninga/black_king@256.webp'),
  'assets/skins/classic-mninga/tile_light@512.webp': require('../../../../assets/skins/classic-mninga/tile_light@512.webp'),
  'assets/skins/classic-mninga/tile_dark@512.webp': require('../../../../assets/skins/classic-mninga/tile_dark@512.webp'),
};
