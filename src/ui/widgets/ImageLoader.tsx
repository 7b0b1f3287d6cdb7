/*
 * Shows a network picture at a given size, with a tinted logo in its place until the load event
 * comes. Unlike CircleImageView it keeps the loaded flag in its own state, so the caller cannot
 * see it. Before loading, the picture sits unseen at 1 by 1 so that it can load behind the logo.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Palette } from '../../core_module/core_ui/theme/palette';
import { AssetImageWidget } from '../../core_module/core_ui/widgets/AssetImageWidget';
import { Image } from '../../platform/image';

export type ImageLoaderProps = {
  imageUrl: string;
  /**
   * Also used for both sides of the fallback, which is therefore square even where the picture is
   * not.
   */
  height: number;
  width: number;
  accessibilityLabel?: string;
};

/** A network picture that shows the Ambrel logo silhouette until it has loaded. */
export function ImageLoader({ imageUrl, height, width, accessibilityLabel }: ImageLoaderProps) {
  const [loaded, setLoaded] = useState(false);
  // Blanks around the address are dropped before it is requested.
  const uri = imageUrl.trim();
  // The text "null" counts as no address, just as "" does; no picture is mounted then, and the
  // logo stays.
  const load = imageUrl !== '' && imageUrl !== 'null';
  return (
    <View style={{ height, width, alignItems: 'center', justifyContent: 'center' }}>
      {!loaded && (
        <AssetImageWidget
          path="assets/images/ambrel_logo.png"
          height={height}
          width={height}
          assetColor={Palette.paleGrey}
          testID="image-loader-fallback"
          accessibilityLabel={loaded ? undefined : accessibilityLabel}
        />
      )}
      {load && (
        <Image
          testID="image-loader-picture"
          source={{ uri }}
          cachePolicy="memory-disk"
          onLoad={() => setLoaded(true)}
          accessibilityLabel={loaded ? (accessibilityLabel ?? '') : ''}
          style={
            loaded
              ? { height, width, borderRadius: 1 }
              : { position: 'absolute', width: 1, height: 1, opacity: 0 }
          }
        />
      )}
    </View>
  );
}
