/*
 * Fills a list's place when there is nothing to show or loading failed. Picture, optional title,
 * message and optional button are stacked in that order, each optional part bringing its own gap
 * so that leaving it out leaves no hole.
 */
import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { AssetImageWidget } from '../../core_module/core_ui/widgets/AssetImageWidget';
import { button } from './buttons';

export type NoDataOptions = {
  image?: string;
  /** "" for none. */
  title?: string;
  /**
   * Defaults apply to each option separately, so a caller that changes only the title still gets
   * the disbursement history's message.
   */
  message?: string;
  /** A button under the texts, such as a failure view's "Try again". */
  action?: { label: string; onPress: () => void };
  /**
   * Also names the button, by adding `-action`: the default `no-data` gives `no-data-action`.
   */
  testID?: string;
};

/**
 * The empty view, or a failure view in its place: the disbursement history's picture and texts
 * unless others are given.
 */
export function noDataWidget({
  image = 'assets/images/ic_pay.png',
  title = 'Empty Disbursement History',
  message = 'There are no disbursement transactions history. All redemptions and their disbursement will appear here.',
  action,
  testID = 'no-data',
}: NoDataOptions = {}): ReactElement {
  // `flexGrow: 1` lets the content fill the viewport, which is what makes the vertical centring
  // work; content taller than the screen scrolls instead.
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={{
        padding: AppDimens.dimen16,
        flexGrow: 1,
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <AssetImageWidget path={image} height={AppDimens.dimen220} width={AppDimens.dimen220} />
      <View style={{ height: AppDimens.dimen30 }} />
      {title !== '' && (
        <>
          <Text
            style={[
              AppTextStyles.titleStyleBold,
              {
                fontSize: AppDimens.dimen18,
                lineHeight: AppDimens.dimen18 * 1.3,
                textAlign: 'center',
              },
            ]}
          >
            {title}
          </Text>
          <View style={{ height: AppDimens.dimen20 }} />
        </>
      )}
      <Text style={[AppTextStyles.descStyleLight, { textAlign: 'center' }]}>{message}</Text>
      {action && (
        <>
          <View style={{ height: AppDimens.dimen30 }} />
          {button(action.onPress, action.label, `${testID}-action`)}
        </>
      )}
    </ScrollView>
  );
}
