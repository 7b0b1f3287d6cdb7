import { observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, Text, View, type RefreshControlProps, type ViewStyle } from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { Palette } from '../../core_module/core_ui/theme/palette';
import type { ScrollController } from '../../core_module/core_ui/widgets/ScrollController';
import { deco } from './decoration';
import { circularProgressBar } from './progress';

/** The "Loading more ..." row. */
export function loaderMore(): ReactElement {
  return (
    <View
      testID="loader-more"
      style={[deco({ opacity: 0.1, borderRadius: 0, color: Palette.paleGrey, borderColor: Palette.paleGrey }), { padding: AppDimens.dimen5 }]}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
        {circularProgressBar(AppDimens.dimen20)}
        <View style={{ width: AppDimens.dimen24 }} />
        <Text style={AppTextStyles.subDescStyleMedium}>Loading more ...</Text>
      </View>
    </View>
  );
}

const LoadMoreRow = observer(function LoadMoreRow({ isLoadingMore }: { isLoadingMore: IObservableValue<boolean> }) {
  return isLoadingMore.get() ? loaderMore() : null;
});

export type ListViewOptions = {
  isLoadingMore?: IObservableValue<boolean>;
  scrollController?: ScrollController;
  /** Pull-to-refresh, for lists that want one. */
  refreshControl?: ReactElement<RefreshControlProps>;
};

/**
 * The item list with its load-more row. Appends the gap, the row and the bottom gap to
 * `items` itself, so build a fresh list for every call.
 */
export function listView(items: ReactNode[], padding: ViewStyle, options: ListViewOptions = {}): ReactElement {
  const isLoadingMore = options.isLoadingMore ?? observable.box(false);
  items.push(
    <View key="gap" style={{ height: AppDimens.dimen5 }} />,
    <LoadMoreRow key="more" isLoadingMore={isLoadingMore} />,
    <View key="end" style={{ height: AppDimens.dimen50 }} />,
  );
  return (
    <ScrollView
      style={{ flexGrow: 0 }}
      contentContainerStyle={padding}
      onScroll={options.scrollController?.handleScroll}
      scrollEventThrottle={16}
      refreshControl={options.refreshControl}
      testID="list-view"
    >
      {items.map((item, i) => (
        <View key={i}>{item}</View>
      ))}
    </ScrollView>
  );
}
