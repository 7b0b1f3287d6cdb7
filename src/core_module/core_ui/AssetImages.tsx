import type { ReactElement } from 'react';
import { Circle, Path, Rect, Svg } from '../../platform/svg';

// The pictures the app names by asset path. Raster ones come from assets/images/ (rendered
// from assets/images/src/ by scripts/render-images.sh; every picture is square); the core
// module's two SVG pictures are drawn here.

const RASTER: Record<string, number> = {
  'assets/images/ambrel_logo.png': require('../../../assets/images/ambrel_logo.png'),
  'assets/images/card.png': require('../../../assets/images/card.png'),
  'assets/images/error.jpg': require('../../../assets/images/error.jpg'),
  'assets/images/ic_gift.jpg': require('../../../assets/images/ic_gift.jpg'),
  'assets/images/ic_pay.png': require('../../../assets/images/ic_pay.png'),
  'assets/images/input_card.png': require('../../../assets/images/input_card.png'),
  'assets/images/intro_1.png': require('../../../assets/images/intro_1.png'),
  'assets/images/intro_2.png': require('../../../assets/images/intro_2.png'),
  'assets/images/intro_3.png': require('../../../assets/images/intro_3.png'),
  'assets/images/intro_4.png': require('../../../assets/images/intro_4.png'),
  'assets/images/quick_login.jpg': require('../../../assets/images/quick_login.jpg'),
  'assets/images/rodedorer.png': require('../../../assets/images/rodedorer.png'),
  'assets/images/scan.png': require('../../../assets/images/scan.png'),
  'assets/images/sign_out.jpg': require('../../../assets/images/sign_out.jpg'),
  'assets/images/success_image.jpg': require('../../../assets/images/success_image.jpg'),
  'assets/images/update_app.jpg': require('../../../assets/images/update_app.jpg'),
  'assets/images/verify.jpg': require('../../../assets/images/verify.jpg'),
};

export const PROFILE_PICTURE = 'packages/core_module/assets/images/ic_profile.svg';
export const MOBILE_PICTURE = 'packages/core_module/assets/images/ic_mobile.svg';

type Drawing = (size: { width: number; height: number }, tint?: string) => ReactElement;

const SVG: Record<string, Drawing> = {
  [PROFILE_PICTURE]: ({ width, height }, tint) => (
    <Svg width={width} height={height} viewBox="0 0 48 48">
      <Circle cx="24" cy="24" r="23" fill={tint ?? '#C9CED6'} opacity={tint ? 0.35 : 1} />
      <Circle cx="24" cy="18" r="8.5" fill={tint ?? '#FFFFFF'} />
      <Path
        d="M9.5 39.5 C 11.5 31, 17 28, 24 28 C 31 28, 36.5 31, 38.5 39.5 C 34.6 43, 29.6 45, 24 45 C 18.4 45, 13.4 43, 9.5 39.5 Z"
        fill={tint ?? '#FFFFFF'}
      />
    </Svg>
  ),
  [MOBILE_PICTURE]: ({ width, height }, tint) => (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Rect x="6" y="1.5" width="12" height="21" rx="2.5" fill={tint ?? '#3A5160'} />
      <Rect x="7.8" y="4" width="8.4" height="14" rx="0.8" fill="#FFFFFF" />
      <Rect x="10.5" y="19.4" width="3" height="1.4" rx="0.7" fill="#FFFFFF" />
    </Svg>
  ),
};

const RASTER_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp'];

/** Whether `path` names a raster picture (by its extension, in any letter case). */
export function isRasterPath(path: string): boolean {
  const lower = path.toLowerCase();
  return RASTER_EXTENSIONS.some((ext) => lower.endsWith(ext));
}

/** The bundled raster picture of `path`, or undefined when the app has none. */
export function rasterAsset(path: string): number | undefined {
  return RASTER[path];
}

/** The drawing of the SVG picture `path`, or undefined when the app has none. */
export function svgDrawing(path: string): Drawing | undefined {
  return SVG[path];
}
