import { useMemo, type ReactElement } from 'react';
import {
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SvgXml } from 'react-native-svg';

import {
  bitmapSizes,
  svgSources,
  type BitmapAssetPath,
  type SvgAssetPath,
} from './asset_sources.generated';

export type SvgFit = 'contain' | 'cover' | 'fill';

export interface SvgDrawOptions {
  width?: number;
  height?: number;
  /** Paints the whole picture in this colour, keeping its shape (its own colours are dropped). */
  color?: string;
  fit?: SvgFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface ImageDrawOptions {
  width?: number;
  height?: number;
  fit?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

interface EntryOptions {
  /** The asset package the entry belongs to ("common" for the shared controls). */
  package?: string;
  /** Colour of `currentColor` when the caller passes none. */
  defaultColor?: string;
}

const aspectRatios: Record<SvgFit, string> = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

function viewBoxSize(xml: string): { width: number; height: number } {
  const box = /viewBox="\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/.exec(xml);
  if (box) return { width: Number(box[1]), height: Number(box[2]) };
  const w = /\bwidth="([\d.]+)"/.exec(xml);
  const h = /\bheight="([\d.]+)"/.exec(xml);
  return { width: Number(w?.[1] ?? 24), height: Number(h?.[1] ?? 24) };
}

/** Every painted colour becomes `currentColor`, so one colour fills the picture's shape. */
export function tintSvg(xml: string): string {
  return xml.replace(/\b(fill|stroke|stop-color)="(?!none")[^"]*"/g, '$1="currentColor"');
}

/** Fills the missing side from the aspect ratio; neither side given gives the natural size. */
function sized(natural: { width: number; height: number }, width?: number, height?: number) {
  const ratio = natural.width / natural.height;
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: width / ratio };
  if (height !== undefined) return { width: height * ratio, height };
  return natural;
}

/** A vector entry of an asset table. */
export class SvgGenImage {
  readonly kind = 'svg' as const;
  readonly package?: string;
  readonly defaultColor?: string;

  constructor(
    readonly path: SvgAssetPath,
    options: EntryOptions = {},
  ) {
    this.package = options.package;
    this.defaultColor = options.defaultColor;
  }

  /** The bundle key, with the package prefix where the entry has one. */
  get keyName(): string {
    return this.package ? `packages/${this.package}/${this.path}` : this.path;
  }

  get xml(): string {
    return svgSources[this.path];
  }

  get naturalSize(): { width: number; height: number } {
    return viewBoxSize(this.xml);
  }

  svg(options: SvgDrawOptions = {}): ReactElement {
    return <AssetSvg asset={this} {...options} />;
  }
}

/** A bitmap entry of an asset table. */
export class AssetGenImage {
  readonly kind = 'bitmap' as const;
  readonly package?: string;

  constructor(
    readonly path: BitmapAssetPath,
    readonly source: ImageSourcePropType,
    options: Pick<EntryOptions, 'package'> = {},
  ) {
    this.package = options.package;
  }

  get keyName(): string {
    return this.package ? `packages/${this.package}/${this.path}` : this.path;
  }

  get naturalSize(): { width: number; height: number } {
    const [width, height] = bitmapSizes[this.path];
    return { width, height };
  }

  image(options: ImageDrawOptions = {}): ReactElement {
    return <AssetImage asset={this} {...options} />;
  }
}

export function AssetSvg({
  asset,
  width,
  height,
  color,
  fit = 'contain',
  style,
  testID,
}: SvgDrawOptions & { asset: SvgGenImage }) {
  const xml = useMemo(() => (color ? tintSvg(asset.xml) : asset.xml), [asset, color]);
  const size = sized(asset.naturalSize, width, height);
  return (
    <SvgXml
      xml={xml}
      width={size.width}
      height={size.height}
      color={color ?? asset.defaultColor}
      preserveAspectRatio={aspectRatios[fit]}
      style={style}
      testID={testID}
    />
  );
}

export function AssetImage({
  asset,
  width,
  height,
  fit = 'contain',
  style,
  testID,
}: ImageDrawOptions & { asset: AssetGenImage }) {
  const size = sized(asset.naturalSize, width, height);
  return <Image source={asset.source} style={[size, style]} resizeMode={fit} testID={testID} />;
}
