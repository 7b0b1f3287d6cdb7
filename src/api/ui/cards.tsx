/*
 * Draws the small pieces that detail cards are made of: a grey box, a label-and-value row and a
 * fixed line of information. Each is a stateless function returning an element, so they can be
 * nested freely, with rows passed as the box's content.
 */
import type { ReactElement, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { AppIcon } from '../../core_module/core_ui/widgets/AppIcon';

/** The grey card box. */
export function container(content: ReactNode): ReactElement {
  // Margins are set on the left and bottom only, so space above and to the right has to come from
  // the surroundings.
  return (
    <View
      style={{
        backgroundColor: Palette.paleGrey,
        borderRadius: 5,
        padding: AppDimens.dimen4,
        marginLeft: AppDimens.dimen5,
        marginBottom: AppDimens.dimen5,
      }}
    >
      {content}
    </View>
  );
}

/** The label-and-value row; the last row of a card passes `showBorder` false. */
export function billWidget(
  label: string,
  value: string,
  { showBorder = true }: { showBorder?: boolean } = {},
): ReactElement {
  // Both texts may shrink, so a long label or value wraps within the row instead of pushing the
  // other out. The value stays right-aligned when it wraps.
  return (
    <View
      testID="bill-row"
      style={{
        borderBottomWidth: showBorder ? 1 : 0,
        borderBottomColor: Palette.paleGrey,
        paddingHorizontal: AppDimens.dimen10,
        paddingVertical: AppDimens.dimen16,
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <Text style={[AppTextStyles.subDescStyleLight, { flexShrink: 1 }]}>{label}</Text>
      <Text style={[AppTextStyles.descStyleRegular, { flexShrink: 1, textAlign: 'right' }]}>
        {value}
      </Text>
    </View>
  );
}

/** The account info line. */
export function infoText(): ReactElement {
  // The text takes the width left between the icon and the closing spacer, so it wraps inside the
  // row.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <AppIcon name="info" size={AppDimens.dimen18} color={Palette.orange} />
      <View style={{ width: AppDimens.dimen5 }} />
      <Text style={[AppTextStyles.subDescStyleLight, { flex: 1 }]}>
        An account to receive payments whenever a card redemption is done.
      </Text>
      <View style={{ width: AppDimens.dimen5 }} />
    </View>
  );
}
