import { View } from 'react-native';

import { debugLog } from '../../../platform/debugLog';
import { Image } from '../../../platform/image';
import { PROFILE_PICTURE, isRasterPath, rasterAsset, svgDrawing } from '../AssetImages';

export type AssetImageProps = {
  path: string;
  height: number;
  width: number;
  assetColor?: string;
  /** The picture's text alternative; without one it is decorative, hidden from assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * An asset picture at the given size: raster paths as pictures, any other as an SVG drawing,
 * tinted with `assetColor` when given. An empty path stands for the profile silhouette.
 */
export function AssetImageWidget({
  path,
  height,
  width,
  assetColor,
  accessibilityLabel,
  testID,
}: AssetImageProps) {
  const name = path === '' ? PROFILE_PICTURE : path;
  if (isRasterPath(name)) {
    const source = rasterAsset(name);
    if (source === undefined) debugLog('Error no picture ', name);
    return (
      <Image
        testID={testID ?? name}
        source={source}
        style={{ height, width }}
        contentFit="contain"
        tintColor={assetColor}
        // An empty text alternative marks a decorative picture.
        accessibilityLabel={accessibilityLabel ?? ''}
        accessibilityIgnoresInvertColors
      />
    );
  }
  const draw = svgDrawing(name);
  if (!draw) debugLog('Error no drawing ', name);
  return (
    <View
      testID={testID ?? name}
      style={{ height, width }}
      {...(accessibilityLabel
        ? { role: 'img' as const, 'aria-label': accessibilityLabel }
        : { 'aria-hidden': true })}
    >
      {draw?.({ width, height }, assetColor)}
    </View>
  );
}
