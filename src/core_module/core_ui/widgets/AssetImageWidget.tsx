import { Image } from 'expo-image';
import { View } from 'react-native';

import { debugLog } from '../../../platform/debugLog';
import { PROFILE_PICTURE, isRasterPath, rasterAsset, svgDrawing } from '../AssetImages';

export type AssetImageProps = { path: string; height: number; width: number; assetColor?: string; testID?: string };

/**
 * An asset picture at the given size: raster paths as pictures, any other as an SVG drawing,
 * tinted with `assetColor` when given. An empty path stands for the profile silhouette.
 */
export function AssetImageWidget({ path, height, width, assetColor, testID }: AssetImageProps) {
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
        accessibilityIgnoresInvertColors
      />
    );
  }
  const draw = svgDrawing(name);
  if (!draw) debugLog('Error no drawing ', name);
  return (
    <View testID={testID ?? name} style={{ height, width }}>
      {draw?.({ width, height }, assetColor)}
    </View>
  );
}
