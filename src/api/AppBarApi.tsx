/*
 * Builds the light app bar by a plain function call rather than as a mounted component. The
 * options go straight into one horizontal row: the leading icon if given, then a heading area that
 * fills the remaining width. It keeps no state, so a caller changes the bar by calling it again
 * with new options.
 */
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { AppDimens } from '../app/AppDimens';
import { AppTextStyles } from '../app/theme/AppTextStyles';
import { elevationShadow } from '../core_module/core_ui/styles';
import { richText } from './ui/text';

export type AppBarLightOptions = {
  appBarHeight?: number;
  elevation?: number;
  leadingIcon?: ReactNode;
  title?: string;
  /**
   * Wins over `title` whenever it is neither null nor undefined; the title text is then not drawn.
   */
  titleWidget?: ReactNode;
  /** The heading's name for assistive technology while the title is empty. */
  headingLabel?: string;
};

/** The light app bar: white, no actions, the title as a one-piece rich text unless a widget is given. */
function appBarLight({
  appBarHeight,
  elevation = 0,
  leadingIcon,
  title = '',
  titleWidget,
  headingLabel,
}: AppBarLightOptions = {}): ReactElement {
  // Without an icon the heading pads itself by 12, which with the row's own 4 starts the title 16
  // from the edge.
  return (
    <View
      testID="app-bar-light"
      style={[
        {
          height: appBarHeight ?? AppDimens.dimen50,
          backgroundColor: 'white',
          flexDirection: 'row',
          alignItems: 'center',
          paddingHorizontal: 4,
          zIndex: 1,
        },
        elevationShadow(elevation),
      ]}
    >
      {leadingIcon != null && <View style={{ marginRight: 12 }}>{leadingIcon}</View>}
      <View
        accessibilityRole="header"
        accessibilityLabel={title === '' && titleWidget == null ? headingLabel : undefined}
        style={{ flex: 1, paddingHorizontal: leadingIcon != null ? 0 : 12 }}
      >
        {titleWidget ??
          richText([{ text: title, style: AppTextStyles.style(AppTextStyles.titleStyleBold) }])}
      </View>
    </View>
  );
}

export const AppBarApi = { appBarLight };
