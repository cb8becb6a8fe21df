import type { ImageResizeMode, ImageStyle, StyleProp, ViewStyle } from 'react-native';

import { logg } from '@/core/logger';

import { AssetImage, AssetSvg, type SvgFit } from './asset_images';
import { assetByPath, type AssetPath } from './assets';

const resizeModes: Record<SvgFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
};

export interface AppIconProps {
  /** A path of the asset tables, e.g. "assets/images/inbox/email_messages.svg". */
  path: AssetPath;
  width?: number;
  height?: number;
  /** Tint for pictures; bitmaps ignore it. */
  color?: string;
  fit?: SvgFit;
  style?: StyleProp<ViewStyle & ImageStyle>;
  testID?: string;
}

/** Draws any table asset by its path: a picture for SVG entries, an image for bitmaps. */
export function AppIcon({
  path,
  width,
  height,
  color,
  fit = 'contain',
  style,
  testID,
}: AppIconProps) {
  const asset = assetByPath(path as string);
  if (!asset) {
    logg.w(`No asset at ${path}`);
    return null;
  }
  if (asset.kind === 'svg') {
    return (
      <AssetSvg
        asset={asset}
        width={width}
        height={height}
        color={color}
        fit={fit}
        style={style}
        testID={testID}
      />
    );
  }
  return (
    <AssetImage
      asset={asset}
      width={width}
      height={height}
      fit={resizeModes[fit]}
      style={style}
      testID={testID}
    />
  );
}
