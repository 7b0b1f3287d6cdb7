/*
 * Shows the merchant's redemption history as a scrolling list of fixed-height rows. Opening the
 * screen resets the controller's paging and then starts a fetch through a timer; the list draws
 * whatever state the controller holds at that moment. That state picks one of three views: the
 * failure view, the loader, or the list with its own empty view. Rows take no input and derive
 * every text and colour from one redemption model.
 */
import { observer } from 'mobx-react-lite';
import { memo, useEffect } from 'react';
import { View } from 'react-native';

import { AppBarApi } from '../../../api/AppBarApi';
import { UiApi } from '../../../api/UiApi';
import { AppDimens } from '../../../app/AppDimens';
import { AppTextStyles } from '../../../app/theme/AppTextStyles';
import { TransactionsController } from '../../../controller/TransactionsController';
import { useController } from '../../../core_module/core/Registry';
import { DateTimeUtils } from '../../../core_module/core/utils/DateTimeUtils';
import { NumberUtils } from '../../../core_module/core/utils/NumberUtils';
import { useScreenContext } from '../../../core_module/core_ui/base_screen/ScreenContext';
import { AppIcon } from '../../../core_module/core_ui/widgets/AppIcon';
import type { RedemptionsModel } from '../../../data/model/local/RedemptionsModel';
import { Utils } from '../../utils/Utils';
import { loadFailedView } from './loadFailedView';
import {
  DateLine,
  GREY,
  HistoryItemFrame,
  LabelLine,
  lineHeight,
  ROW_FONT_SCALE,
  rowHeight,
  shownStatus,
  valueStyle,
} from './HistoryItem';

// The owner's name and three label lines.
const LINES = 4;

/** One redemption (`redemptionItemWidget`); it is read, not tapped. */
const RedemptionItem = memo(function RedemptionItem({ item }: { item: RedemptionsModel }) {
  // One colour drives both the frame's status colour and the style of the status text, so the two
  // agree in every row.
  const statusColor = Utils.getRedemptionStatusColor(item.status);
  // Cuts the one creation time into the pieces the row shows apart: the day, the month with its
  // year, and the clock time.
  const dated = (pattern: string) => DateTimeUtils.formatDateString(item.createdAt, pattern);
  // Only `person` may be absent here; the card account and its owner are read unguarded and must
  // be present. Without a person or a first name the line gets an empty string, and the row keeps
  // its height.
  const firstName = item.cardAccount.cardOwner.person?.firstName ?? '';
  // The name and the three labels below it are the four lines counted by `LINES`; adding or
  // removing one means changing that constant too. In the reference, `>>> 0` leaves a positive
  // hash as it is and turns -1 into 4294967295.
  return (
    <HistoryItemFrame
      testID="redemption-item"
      lines={LINES}
      statusColor={statusColor}
      barWidth={3}
      date={
        <>
          <DateLine
            text={dated('dd')}
            style={AppTextStyles.getStyle(AppTextStyles.titleStyleBold, GREY)}
          />
          <DateLine
            text={dated('MMM yy')}
            style={AppTextStyles.getStyle(AppTextStyles.subDescRegular, GREY)}
          />
        </>
      }
      right={
        <View style={{ alignItems: 'center' }}>
          <AppIcon name="forward" size={AppDimens.dimen20} color={GREY} />
          <DateLine
            text={dated('hh:mm aa')}
            style={AppTextStyles.getStyle(AppTextStyles.smallerSubDescStyleLight, GREY)}
          />
        </View>
      }
    >
      <View style={{ height: lineHeight(), justifyContent: 'center' }}>
        {UiApi.richText(
          [{ text: Utils.capitalizeLetter(firstName), style: AppTextStyles.subDescStyleMedium }],
          ROW_FONT_SCALE,
        )}
      </View>
      <LabelLine label="Amount:  " value={NumberUtils.getCurrencyAmount(item.amount)} />
      {/* The record's hash, read as an unsigned number: a reference has no sign. */}
      <LabelLine label="Reference:  " value={String(item.hashCode() >>> 0)} />
      <LabelLine
        label="Status:  "
        value={shownStatus(item.status)}
        style={valueStyle(statusColor)}
      />
    </HistoryItemFrame>
  );
});

/**
 * Chooses what fills the screen under the app bar. The row height given to the list comes from the
 * same `LINES` as the row's frame, so layout and scrolling work from one figure.
 */
const RedemptionList = observer(function RedemptionList({
  controller,
}: {
  controller: TransactionsController;
}) {
  // The failure is tested before `isLoaded`: in the other order, a failure with nothing loaded yet
  // would show the loader and never offer "Try again".
  if (controller.loadFailure) return loadFailedView(controller);
  if (!controller.isLoaded) return UiApi.loader();
  return UiApi.virtualListView(
    {},
    {
      data: controller.shownRedemptions.slice(),
      // `RedemptionItem` is memoized on the item's identity, so a redemption changed in place
      // would not redraw its row; it takes a new object to do that.
      renderItem: (item) => <RedemptionItem item={item} />,
      itemHeight: rowHeight(LINES),
      empty: UiApi.noDataWidget({
        image: 'assets/images/ic_pay.png',
        title: 'Empty Redemption History',
        message: 'There are no redemptions yet. Every card redemption will appear here.',
      }),
      isLoadingMore: controller.isLoadingMore,
      scrollController: controller.scrollController,
      testID: 'redemption-list',
    },
  );
});

/** The redemptions made at the merchant, newest first; read-only. */
export const RedemptionScreen = observer(function RedemptionScreen() {
  const controller = useController(TransactionsController);
  useScreenContext(controller);
  // Runs on mount, and again only if another controller is supplied. The reset comes before the
  // timer is started, so the fetch begins from the reset paging state.
  useEffect(() => {
    controller.resetPage();
    const timer = Utils.startTimer(() => void controller.fetchRedemptionHistory());
    // Leaving the screen before the timer fires means that the fetch is not started. A fetch
    // already under way is not stopped by this.
    return () => timer.cancel();
  }, [controller]);
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }} testID="RedemptionScreen">
      {AppBarApi.appBarLight({ title: 'Redemption History', elevation: 10 })}
      <RedemptionList controller={controller} />
    </View>
  );
});
