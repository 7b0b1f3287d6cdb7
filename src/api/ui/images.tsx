/*
 * Draws pictures from two sources: network addresses, which can be slow or fail, and the app's own
 * assets. A network picture moves from loading to loaded or failed through the image's callbacks,
 * and that state decides whether the spinner, the picture or the caller's fallback is seen. Asset
 * pictures need no such state and go straight to the asset widget.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { isRasterPath } from '../../core_module/core_ui/AssetImages';
import { AssetImageWidget } from '../../core_module/core_ui/widgets/AssetImageWidget';
import { debugLog } from '../../platform/debugLog';
import { Image } from '../../platform/image';
import { circularProgressIndicator } from './progress';

function NetworkImage({
  fallback,
  address,
  width,
  height,
}: {
  fallback: ReactNode;
  address: string;
  width: number;
  height: number;
}) {
  const uri = address.trim();
  // A blank address starts out as failed, so the fallback shows at once and no request is made for
  // an empty URI.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    uri === '' ? 'failed' : 'loading',
  );
  if (state === 'failed') return <>{fallback}</>;
  // The image is mounted from the start, beneath the spinner, because it has to be there to load
  // and report back. The spinner lies over it absolutely, so its removal does not shift the
  // layout. At a width of 80 it is given a size of 20.
  return (
    <View style={{ width, height }}>
      <Image
        testID="network-image"
        source={{ uri }}
        accessibilityLabel=""
        style={{ width, height }}
        cachePolicy="memory-disk"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View
          style={{ position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' }}
        >
          {circularProgressIndicator(width / 4)}
        </View>
      )}
    </View>
  );
}

/** The network picture at `address`, with a spinner while it loads and `fallback` if it fails. */
export function imageLoader(
  fallback: ReactNode,
  address: string,
  width: number,
  height: number,
): ReactElement {
  try {
    return <NetworkImage fallback={fallback} address={address} width={width} height={height} />;
  } catch (e) {
    debugLog('Exception Loading image  ', String(e));
    return circularProgressIndicator(width / 4);
  }
}

/** The asset picture at `path`: a raster picture or an SVG drawing, `dimen150` a side by default. */
export function assetImage(
  path: string,
  { height, width }: { height?: number; width?: number } = {},
): ReactElement {
  const side = AppDimens.dimen150;
  // Each side falls back on its own, so passing just a height leaves the width at the default.
  return (
    <AssetImageWidget
      path={path}
      height={height ?? side}
      width={width ?? side}
      testID={isRasterPath(path) ? path : `svg:${path}`}
    />
  );
}
