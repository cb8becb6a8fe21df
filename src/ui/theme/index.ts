export { blendOver, colorFromArgb, VornaColors } from './colors';
export {
  textStyle,
  vornaFontFamily,
  VornaTextStyles,
  type VornaTextStyle,
  type VornaTextStyleName,
} from './text_styles';
export {
  useVornaTheme,
  VornaTheme,
  vornaTheme,
  type VornaAppBarStyle,
  type VornaPaperTheme,
} from './vorna_theme';
export { ThemeHelpers, useScreenSize } from './theme_helpers';
export {
  AssetGenImage,
  AssetImage,
  AssetSvg,
  SvgGenImage,
  tintSvg,
  type ImageDrawOptions,
  type SvgDrawOptions,
  type SvgFit,
} from './asset_images';
export {
  allAssets,
  assetByPath,
  Assets,
  CommonAssets,
  type AssetEntry,
  type AssetPath,
} from './assets';
export type { BitmapAssetPath, SvgAssetPath } from './asset_sources.generated';
export { AppIcon, type AppIconProps } from './app_icon';
