/*
 * Shows a round picture from the network, with a tinted asset in its place until the picture has
 * arrived. The picture is mounted from the start in a transparent box of 1 by 1, because it has to
 * be mounted for its load event to come. That event sets the caller's observable flag, and the
 * flag's change redraws the component without the fallback and with the box at full size.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { debugLog } from '../../platform/debugLog';
import { Image } from '../../platform/image';
import { AssetImageWidget } from '../../core_module/core_ui/widgets/AssetImageWidget';

export type CircleImageViewProps = {
  /** Observable: false (or unset) until the picture has loaded. */
  loaded: { get(): boolean | undefined; set(value: boolean): void };
  radius: number;
  backgroundColor: string;
  /**
   * With "" no picture is mounted, so nothing here sets the flag and the fallback stays if the
   * flag was unset.
   */
  imageUrl: string;
  fallbackAsset: string;
  /** The picture's text alternative (the fallback stands in for it); decorative without one. */
  accessibilityLabel?: string;
};

/** A round network picture; the fallback, tinted pale grey, shows until it has loaded. */
export const CircleImageView = observer(function CircleImageView({
  loaded,
  radius,
  backgroundColor,
  imageUrl,
  fallbackAsset,
  accessibilityLabel,
}: CircleImageViewProps) {
  // Twice the radius, so that a border radius of `radius` gives a full circle: 30 makes a box of
  // 60 by 60.
  const side = radius * 2;
  // AppBarLogo repeats this sum and the doubled radius to work out its scale; change them
  // together.
  const fallbackHeight = radius + AppDimens.dimen40;
  // Reading the flag during render is what subscribes this observer to it.
  const isLoaded = loaded.get();
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }}>
      {!isLoaded && (
        <AssetImageWidget
          path={fallbackAsset}
          height={fallbackHeight}
          width={fallbackHeight}
          assetColor={Palette.paleGrey}
          testID="circle-image-fallback"
          accessibilityLabel={accessibilityLabel}
        />
      )}
      {imageUrl !== '' && (
        <View
          style={
            isLoaded
              ? {
                  width: side,
                  height: side,
                  borderRadius: radius,
                  overflow: 'hidden',
                  backgroundColor,
                }
              : { position: 'absolute', width: 1, height: 1, opacity: 0 }
          }
        >
          <Image
            testID="circle-image-picture"
            source={{ uri: imageUrl }}
            cachePolicy="memory-disk"
            contentFit="cover"
            accessibilityLabel={isLoaded ? (accessibilityLabel ?? '') : ''}
            style={{ width: '100%', height: '100%' }}
            onLoad={() => {
              debugLog('Logo loaded ', imageUrl);
              // The load event arrives outside any MobX action, so the write is wrapped in one.
              runInAction(() => loaded.set(true));
            }}
          />
        </View>
      )}
    </View>
  );
});
