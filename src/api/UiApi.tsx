import { Image } from 'expo-image';
import { observable, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type RefreshControlProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppDimens } from '../app/AppDimens';
import { AppTextStyles } from '../app/theme/AppTextStyles';
import { argb } from '../app/theme/colors';
import { debugLog } from '../core_module/core/debugLog';
import { isRasterPath } from '../core_module/core_ui/AssetImages';
import { screenWidth } from '../core_module/core_ui/styles';
import { AppIcon } from '../core_module/core_ui/widgets/AppIcon';
import { AssetImageWidget } from '../core_module/core_ui/widgets/AssetImageWidget';
import type { ScrollController } from '../core_module/core_ui/widgets/ScrollController';
import { CircularSpinner, TickSpinner } from '../core_module/core_ui/widgets/Spinners';
import { MIN_TOUCH } from '../core_module/core_ui/widgets/TouchArea';
import { showBottomSheet } from './DialogsApi';

export const UiColors = {
  green: argb(0xff51aa47),
  slate: argb(0xff3a5160),
  paleGrey: argb(0xfff2f3f8),
  grey: argb(0xff767676),
  orange: argb(0xffe36505),
  darkText: argb(0xff253840),
  primary: argb(0xff1c6f15),
} as const;

/** One piece of a multi-style text line. */
export interface RichTextModel {
  text: string;
  style: TextStyle;
}

export type DecoOptions = {
  applyBorder?: boolean;
  borderColor?: string;
  borderRadius?: number;
  /** Replaces the one-pixel border. */
  borderSide?: { width: number; color: string };
  color?: string;
  opacity?: number;
};

function withAlpha(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}

/** A box decoration: fill, border, corners and the slate shadow. */
function deco({
  applyBorder = true,
  borderColor,
  borderRadius = 10,
  borderSide,
  color,
  opacity = 0.4,
}: DecoOptions = {}): ViewStyle {
  return {
    backgroundColor: color ?? 'white',
    borderWidth: borderSide ? borderSide.width : 1,
    borderColor: borderSide ? borderSide.color : (borderColor ?? 'white'),
    borderRadius: applyBorder ? borderRadius : 0,
    boxShadow: `1.1px 1.1px 5px 0px ${withAlpha(UiColors.slate, opacity)}`,
  };
}

/** A press highlight in `color` over a flat button. */
function pressedLayer(pressed: boolean, color: string): ViewStyle | null {
  return pressed ? { boxShadow: `inset 0 0 0 999px ${withAlpha(color, 0.16)}` } : null;
}

function WideButton({ onPress, label }: { onPress: () => void; label: string }) {
  const width = screenWidth() * 0.75;
  return (
    <View style={[{ width, height: AppDimens.dimen48, alignSelf: 'center' }, deco({ borderRadius: 50, opacity: 0.4, borderColor: UiColors.green })]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        android_ripple={{ color: UiColors.slate }}
        style={({ pressed }) => [
          {
            flex: 1,
            minWidth: width,
            minHeight: AppDimens.dimen40,
            paddingHorizontal: AppDimens.dimen14,
            paddingVertical: AppDimens.dimen5,
            borderRadius: 50,
            backgroundColor: UiColors.green,
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          },
          Platform.OS !== 'android' && pressedLayer(pressed, UiColors.slate),
        ]}
      >
        <Text style={AppTextStyles.getStyle(AppTextStyles.titleStyleSemiBold, 'white')}>{label}</Text>
      </Pressable>
    </View>
  );
}

const LoadMoreRow = observer(function LoadMoreRow({ isLoadingMore }: { isLoadingMore: IObservableValue<boolean> }) {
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
function listView(items: ReactNode[], padding: ViewStyle, options: ListViewOptions = {}): ReactElement {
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
function virtualListView<T>(padding: ViewStyle, options: VirtualListOptions<T>): ReactElement {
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
      testID={options.testID ?? 'list-view'}
    />
  );
}

function loaderMore(): ReactElement {
  return (
    <View
      testID="loader-more"
      style={[deco({ opacity: 0.1, borderRadius: 0, color: UiColors.paleGrey, borderColor: UiColors.paleGrey }), { padding: AppDimens.dimen5 }]}
    >
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
        {circularProgressBar(AppDimens.dimen20)}
        <View style={{ width: AppDimens.dimen24 }} />
        <Text style={AppTextStyles.subDescStyleMedium}>Loading more ...</Text>
      </View>
    </View>
  );
}

function circularProgressBar(side: number): ReactElement {
  return <CircularSpinner size={side} strokeWidth={1.5} color={UiColors.primary} />;
}

function circularProgressIndicator(radius: number): ReactElement {
  return <TickSpinner radius={radius} color={UiColors.grey} />;
}

function SkeletonRow() {
  const shimmer = useState(() => new Animated.Value(0.45))[0];
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(shimmer, { toValue: 1, duration: 700, useNativeDriver: Platform.OS !== 'web' }),
        Animated.timing(shimmer, { toValue: 0.45, duration: 700, useNativeDriver: Platform.OS !== 'web' }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [shimmer]);
  return (
    <Animated.View testID="skeleton" style={{ opacity: shimmer, margin: 16, padding: 16, backgroundColor: 'transparent' }}>
      <Svg width="100%" height={56}>
        <Defs>
          <LinearGradient id="shimmer" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity={0.1} />
            <Stop offset="0.5" stopColor="#CCCCCC" stopOpacity={0x44 / 255} />
            <Stop offset="1" stopColor="#000000" stopOpacity={0.1} />
          </LinearGradient>
        </Defs>
        <Circle cx={28} cy={28} r={28} fill="url(#shimmer)" />
        <Rect x={72} y={6} width="60%" height={12} rx={6} fill="url(#shimmer)" />
        <Rect x={72} y={26} width="40%" height={10} rx={5} fill="url(#shimmer)" />
        <Rect x={72} y={42} width="50%" height={10} rx={5} fill="url(#shimmer)" />
      </Svg>
    </Animated.View>
  );
}

function loader({ size = 3 }: { size?: number } = {}): ReactElement {
  return (
    <ScrollView testID="skeleton-loader">
      {Array.from({ length: size }, (_, i) => (
        <SkeletonRow key={i} />
      ))}
    </ScrollView>
  );
}

function container(content: ReactNode): ReactElement {
  return (
    <View
      style={{
        backgroundColor: UiColors.paleGrey,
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

function billWidget(label: string, value: string, { showBorder = true }: { showBorder?: boolean } = {}): ReactElement {
  return (
    <View
      testID="bill-row"
      style={{
        borderBottomWidth: showBorder ? 1 : 0,
        borderBottomColor: UiColors.paleGrey,
        paddingHorizontal: AppDimens.dimen10,
        paddingVertical: AppDimens.dimen16,
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
      }}
    >
      <Text style={[AppTextStyles.subDescStyleLight, { flexShrink: 1 }]}>{label}</Text>
      <Text style={[AppTextStyles.descStyleRegular, { flexShrink: 1, textAlign: 'right' }]}>{value}</Text>
    </View>
  );
}

function infoText(): ReactElement {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <AppIcon name="info" size={AppDimens.dimen18} color={UiColors.orange} />
      <View style={{ width: AppDimens.dimen5 }} />
      <Text style={[AppTextStyles.subDescStyleLight, { flex: 1 }]}>
        An account to receive payments whenever a card redemption is done.
      </Text>
      <View style={{ width: AppDimens.dimen5 }} />
    </View>
  );
}

function NetworkImage({ fallback, address, width, height }: { fallback: ReactNode; address: string; width: number; height: number }) {
  const uri = address.trim();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(uri === '' ? 'failed' : 'loading');
  if (state === 'failed') return <>{fallback}</>;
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
        <View style={{ position: 'absolute', inset: 0, alignItems: 'center', justifyContent: 'center' }}>
          {circularProgressIndicator(width / 4)}
        </View>
      )}
    </View>
  );
}

function imageLoader(fallback: ReactNode, address: string, width: number, height: number): ReactElement {
  try {
    return <NetworkImage fallback={fallback} address={address} width={width} height={height} />;
  } catch (e) {
    debugLog('Exception Loading image  ', String(e));
    return circularProgressIndicator(width / 4);
  }
}

export type NoDataOptions = { image?: string; title?: string; message?: string };

/** The empty view: the disbursement history's picture and texts unless others are given. */
function noDataWidget({
  image = 'assets/images/ic_pay.png',
  title = 'Empty Disbursement History',
  message = 'There are no disbursement transactions history. All redemptions and their disbursement will appear here.',
}: NoDataOptions = {}): ReactElement {
  return (
    <ScrollView
      testID="no-data"
      contentContainerStyle={{ padding: AppDimens.dimen16, flexGrow: 1, justifyContent: 'center', alignItems: 'center' }}
    >
      <AssetImageWidget path={image} height={AppDimens.dimen220} width={AppDimens.dimen220} />
      <View style={{ height: AppDimens.dimen30 }} />
      <Text style={[AppTextStyles.titleStyleBold, { fontSize: AppDimens.dimen18, lineHeight: AppDimens.dimen18 * 1.3, textAlign: 'center' }]}>
        {title}
      </Text>
      <View style={{ height: AppDimens.dimen20 }} />
      <Text style={[AppTextStyles.descStyleLight, { textAlign: 'center' }]}>{message}</Text>
    </ScrollView>
  );
}

/** The search bar's height: `dimen50`, or more on a short screen, so its field is a whole touch area. */
function searchBarHeight(): number {
  return Math.max(AppDimens.dimen50, MIN_TOUCH + 2);
}

function SearchBar({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  // The field takes the bar's height less what of the padding leaves it a whole touch area.
  const inset = Math.min(AppDimens.dimen3, (searchBarHeight() - 2 - MIN_TOUCH) / 2);
  return (
    <View
      style={[
        deco({ borderRadius: 0, color: 'white' }),
        {
          height: searchBarHeight(),
          paddingHorizontal: AppDimens.dimen8,
          paddingVertical: inset,
          flexDirection: 'row',
          alignItems: 'center',
        },
      ]}
    >
      <AppIcon name="search" size={AppDimens.dimen15} color={UiColors.grey} />
      <View style={{ width: AppDimens.dimen10 }} />
      <TextInput
        testID="search-field"
        value={text}
        onChangeText={(next) => {
          setText(next);
          onSearch(next);
        }}
        placeholder="Search transaction..."
        placeholderTextColor={UiColors.grey}
        returnKeyType="go"
        numberOfLines={1}
        accessibilityLabel="Search transaction"
        style={[
          AppTextStyles.descStyleRegular,
          {
            flex: 1,
            alignSelf: 'stretch',
            minHeight: MIN_TOUCH,
            padding: AppDimens.dimen2,
            backgroundColor: 'white',
            borderBottomWidth: 1,
            borderBottomColor: 'white',
          },
        ]}
      />
    </View>
  );
}

function searchBarWidget(onSearch: (text: string) => void): ReactElement {
  return <SearchBar onSearch={onSearch} />;
}

function richText(pieces: RichTextModel[]): ReactElement {
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={{ textAlign: 'left' }}>
      {pieces.map((piece, i) => (
        <Text key={i} style={piece.style}>
          {piece.text}
        </Text>
      ))}
    </Text>
  );
}

function assetImage(path: string, { height, width }: { height?: number; width?: number } = {}): ReactElement {
  const side = AppDimens.dimen150;
  return <AssetImageWidget path={path} height={height ?? side} width={width ?? side} testID={isRasterPath(path) ? path : `svg:${path}`} />;
}

export type ConfirmDialogOptions = { buttonTitle?: string; imageAsset?: string };

/**
 * The confirmation sheet. Its button closes the sheet first and then runs `onConfirm`, so
 * whatever the action opens lands on the screen that asked. Cancel by tapping outside or
 * dragging it down.
 */
function showConfirmDialog(
  onConfirm: () => void,
  message: string,
  title: string,
  { buttonTitle = 'Confirm', imageAsset = 'assets/images/rodedorer.png' }: ConfirmDialogOptions = {},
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

function button(onPress: () => void, label: string): ReactElement {
  return <WideButton onPress={onPress} label={label} />;
}

/** The app's shared layout builders. */
export const UiApi = {
  button,
  listView,
  virtualListView,
  loaderMore,
  circularProgressBar,
  circularProgressIndicator,
  deco,
  loader,
  container,
  billWidget,
  infoText,
  imageLoader,
  noDataWidget,
  searchBarWidget,
  searchBarHeight,
  richText,
  assetImage,
  showConfirmDialog,
};
