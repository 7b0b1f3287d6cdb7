import type { ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { AssetImageWidget } from '../../core_module/core_ui/widgets/AssetImageWidget';

/** The empty disbursement panel. */
export function noDataWidget(): ReactElement {
  return (
    <ScrollView contentContainerStyle={{ padding: AppDimens.dimen16, flexGrow: 1, justifyContent: 'center', alignItems: 'center' }}>
      <AssetImageWidget path="assets/images/ic_pay.png" height={AppDimens.dimen220} width={AppDimens.dimen220} />
      <View style={{ height: AppDimens.dimen30 }} />
      <Text style={[AppTextStyles.titleStyleBold, { fontSize: AppDimens.dimen18, lineHeight: AppDimens.dimen18 * 1.3, textAlign: 'center' }]}>
        Empty Disbursement History
      </Text>
      <View style={{ height: AppDimens.dimen20 }} />
      <Text style={[AppTextStyles.descStyleLight, { textAlign: 'center' }]}>
        There are no disbursement transactions history. All redemptions and their disbursement will appear here.
      </Text>
    </ScrollView>
  );
}
