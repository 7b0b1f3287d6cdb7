import { observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  Text,
  View,
  type RefreshControlProps,
  type ViewStyle,
} from 'react-native';

import { AppDimens } from '../../app/AppDimens';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { Palette } from '../../core_module/core_ui/theme/palette';
import { isWeb } from '../../platform/runtime';
import type { ScrollController } from '../../core_module/core_ui/widgets/ScrollController';
import { deco } from './decoration';
import { circularProgressBar } from './progress';

/** The "Loading more ..." row. */
export function loaderMore(): ReactElement {
  return (
    <View
      testID="loader-more"
      style={[
        deco({
          opacity: 0.1,
          borderRadius: 0,
          color: Palette.paleGrey,
          borderColor: Palette.paleGrey,
        }),
        { padding: AppDimens.dimen5 },
      ]}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
        {circularProgressBar(AppDimens.dimen20)}
        <View style={{ width: AppDimens.dimen24 }} />
        <Text style={AppTextStyles.subDescStyleMedium}>Loading more ...</Text>
      </View>
    </View>
  );
}

const LoadMoreRow = observer(function LoadMoreRow({
  isLoadingMore,
}: {
  isLoadingMore: IObservableValue<boolean>;
}) {
  return isLoadingMore.get() ? loaderMore() : null;
});

/** What follows a list's items: a gap, the load-more row while a page loads, the bottom gap. */
function listEnd(isLoadingMore: IObservableValue<boolean>): ReactNode[] {
  return [
    <View key="gap" style={{ height: AppDimens.dimen5 }} />,
    <LoadMoreRow key="more" isLoadingMore={isLoadingMore} />,
    <View key="end" style={{ height: AppDimens.dimen50 }} />,
  ];
}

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
export function listView(
  items: ReactNode[],
  padding: ViewStyle,
  options: ListViewOptions = {},
): ReactElement {
  items.push(...listEnd(options.isLoadingMore ?? observable.box(false)));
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

export type VirtualListOptions<T> = ListViewOptions & {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement;
  /** Every row is this high: the list places rows without measuring them. */
  itemHeight: number;
  /** Shown in place of the rows when `data` is empty. */
  empty?: ReactElement;
  testID?: string;
};

// Keys by record identity: records are immutable, so an entry keeps its key through filtering,
// and two equal entries from different pages still get two keys.
const rowKeys = new WeakMap<object, string>();
let lastRowKey = 0;
function rowKey(item: unknown, index: number): string {
  if (typeof item !== 'object' || item === null) return String(index);
  let key = rowKeys.get(item);
  if (key === undefined) {
    lastRowKey += 1;
    key = String(lastRowKey);
    rowKeys.set(item, key);
  }
  return key;
}

/**
 * The item list for long lists: the same list end as `listView`, but only the rows near the
 * viewport are mounted, so thousands of entries scroll and filter as fast as a page of them.
 */
export function virtualListView<T>(
  padding: ViewStyle,
  options: VirtualListOptions<T>,
): ReactElement {
  const { data, renderItem, itemHeight, empty, scrollController, refreshControl } = options;
  const end = listEnd(options.isLoadingMore ?? observable.box(false));
  return (
    <FlatList
      data={data}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={rowKey}
      getItemLayout={(_data, index) => ({ length: itemHeight, offset: itemHeight * index, index })}
      ListFooterComponent={<>{end}</>}
      ListEmptyComponent={empty}
      contentContainerStyle={[padding, data.length === 0 && { flexGrow: 1 }]}
      onScroll={scrollController?.handleScroll}
      scrollEventThrottle={16}
      refreshControl={refreshControl}
      initialNumToRender={12}
      maxToRenderPerBatch={10}
      windowSize={5}
      // Rows that are no controls give the keyboard nothing to stop on: on the web the list
      // takes one Tab stop itself, so its arrow keys scroll it.
      focusable={isWeb}
      testID={options.testID ?? 'list-view'}
    />
  );
}
