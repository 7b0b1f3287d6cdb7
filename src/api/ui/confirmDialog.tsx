import { Text, View } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { showBottomSheet } from '../DialogsApi';
import { button } from './buttons';
import { assetImage } from './images';

export type ConfirmDialogOptions = { buttonTitle?: string; imageAsset?: string };

/**
 * The confirmation sheet. Its button closes the sheet first and then runs `onConfirm`, so
 * whatever the action opens lands on the screen that asked. Cancel by tapping outside or
 * dragging it down.
 */
export function showConfirmDialog(
  onConfirm: () => void,
  message: string,
  title: string,
  {
    buttonTitle = 'Confirm',
    imageAsset = 'assets/images/rodedorer.png',
  }: ConfirmDialogOptions = {},
): void {
  const sheet = showBottomSheet(
    [
      <View key="image" style={{ alignItems: 'center' }}>
        {assetImage(imageAsset, { height: AppDimens.dimen150, width: AppDimens.dimen150 })}
      </View>,
      <View key="gap1" style={{ height: AppDimens.dimen10 }} />,
      <Text key="title" style={[AppTextStyles.descStyleRegular, { textAlign: 'center' }]}>
        {title}
      </Text>,
      <View key="gap2" style={{ height: AppDimens.dimen10 }} />,
      <Text key="message" style={[AppTextStyles.smallSubDescStyleLight, { textAlign: 'center' }]}>
        {message}
      </Text>,
      <View key="gap3" style={{ height: AppDimens.dimen25 }} />,
      button(() => {
        sheet.close();
        onConfirm();
      }, buttonTitle),
    ],
    AppDimens.dimen380,
  );
}
