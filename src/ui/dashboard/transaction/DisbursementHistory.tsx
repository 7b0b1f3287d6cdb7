/*
 * Lists a merchant's disbursements under a search bar, with pull-to-refresh and printing by a tap
 * on a row. DisbursementHistory obtains the shared DisbursementController, resets its page and
 * starts the first fetch from a timer; DisbursementList then chooses between failure view, loader
 * and rows from the controller's state. Search text goes to the controller, and the list draws the
 * shownDisbursements it offers. Only the refreshing flag of the pull gesture is kept in the
 * component itself.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Text, View, type RefreshControlProps } from 'react-native';

import { AppBarApi } from '../../../api/AppBarApi';
import { UiApi } from '../../../api/UiApi';
import { AppDimens } from '../../../app/AppDimens';
import { AppTextStyles } from '../../../app/theme/AppTextStyles';
import { Palette } from '../../../core_module/core_ui/theme/palette';
import {
  canPrint,
  DisbursementController,
  firstPayment,
} from '../../../controller/DisbursementController';
import { loadFailedView } from './loadFailedView';
import { useController } from '../../../core_module/core/Registry';
import { DateTimeUtils } from '../../../core_module/core/utils/DateTimeUtils';
import { NumberUtils } from '../../../core_module/core/utils/NumberUtils';
import { useScreenContext } from '../../../core_module/core_ui/base_screen/ScreenContext';
import { AppIcon } from '../../../core_module/core_ui/widgets/AppIcon';
import type { DisbursementModel } from '../../../data/model/local/DisbursementModel';
import { PullToRefresh } from '../../../platform/pullToRefresh';
import { Utils } from '../../utils/Utils';
import {
  DateLine,
  GREY,
  HistoryItemFrame,
  LabelLine,
  ORANGE,
  ROW_FONT_SCALE,
  rowHeight,
  shownStatus,
  valueStyle,
} from './HistoryItem';

/**
 * Has to equal the number of LabelLines an item draws, in the paid and in the unpaid case: two
 * amounts, customer, reference and status. Both the frame and the list's itemHeight derive the row
 * height from it, so a sixth line without a change here would be cut off. For example, a line
 * height of 17 gives 5 * 17 = 85, plus the card's gap and its padding above and below.
 */
const LINES = 5;
const PROCESSING = 'processing...';

/** One disbursement (`redemptionItemWidget`); a disbursement without payments is "processing...". */
const DisbursementItem = memo(function DisbursementItem({
  item,
  onPrint,
}: {
  item: DisbursementModel;
  onPrint: (item: DisbursementModel) => void;
}) {
  // Needed even when payments is empty, because the status colour below is taken from it.
  // firstPayment therefore has to return an object with a status in that case too.
  const payment = firstPayment(item);
  const paid = item.payments.length > 0;
  // Decides two things together: whether the row can be pressed at all and whether the PRINT
  // column appears. The frame puts the press handler on the whole card, so PRINT is a sign and not
  // a button of its own.
  const printable = canPrint(item);
  const statusColor = Utils.getRedemptionStatusColor(payment.status);
  const person = item.redemption.personInfo;
  const processing = valueStyle(ORANGE);
  // Splits one timestamp over the three date lines: the day, the month with a four-digit year, and
  // the time on a twelve-hour clock.
  const dated = (pattern: string) => DateTimeUtils.formatDateString(item.createdAt, pattern);
  return (
    <HistoryItemFrame
      testID="disbursement-item"
      lines={LINES}
      statusColor={statusColor}
      barWidth={5}
      onPress={printable ? () => onPrint(item) : undefined}
      date={
        <>
          <DateLine
            text={dated('dd')}
            style={AppTextStyles.getStyle(AppTextStyles.titleStyleBold, GREY)}
          />
          <DateLine
            text={dated('MMM yyyy')}
            style={AppTextStyles.getStyle(AppTextStyles.subDescRegular, GREY)}
          />
          <DateLine
            text={dated('hh:mm aa')}
            style={AppTextStyles.getStyle(AppTextStyles.subDescRegular, ORANGE)}
          />
        </>
      }
      right={
        printable ? (
          <View style={{ alignItems: 'center' }} testID="disbursement-print">
            <AppIcon name="print" size={AppDimens.dimen20} color={Palette.text} />
            <Text
              maxFontSizeMultiplier={ROW_FONT_SCALE}
              style={AppTextStyles.smallerSubDescStyleSemiBold}
            >
              PRINT
            </Text>
          </View>
        ) : undefined
      }
    >
      {paid ? (
        <>
          <LabelLine
            label="Amount Disbursed:  "
            value={NumberUtils.getCurrencyAmount(payment.amount)}
            style={valueStyle(undefined, 700)}
          />
          <LabelLine
            label="Amount Redeemed:  "
            value={NumberUtils.getCurrencyAmount(item.redemption.redemptionAmount)}
          />
        </>
      ) : (
        <>
          <LabelLine label="Amount Disbursed:  " value={PROCESSING} style={processing} />
          <LabelLine label="Amount Redeemed:  " value={PROCESSING} style={processing} />
        </>
      )}
      <LabelLine
        label="Customer:  "
        value={Utils.capitalizeLetter(person.fullName || person.firstName)}
      />
      <LabelLine
        label="Reference:  "
        value={paid ? payment.reference : PROCESSING}
        style={paid ? undefined : processing}
      />
      <LabelLine
        label="Status:  "
        value={paid ? shownStatus(payment.status) : PROCESSING}
        style={paid ? valueStyle(statusColor) : processing}
      />
    </HistoryItemFrame>
  );
});

const DisbursementList = observer(function DisbursementList({
  controller,
  refreshControl,
}: {
  controller: DisbursementController;
  refreshControl: ReactElement<RefreshControlProps> | undefined;
}) {
  // A stable function keeps the memoised rows from redrawing when only the list redraws. For the
  // same reason a row follows its item by reference: a disbursement changed in place, without a
  // new object, does not pass the memo check. The hook stands above the early returns because
  // React needs the same hooks at each render.
  const onPrint = useCallback(
    (item: DisbursementModel) => controller.confirmPrinting(item),
    [controller],
  );
  // Failure is tested before isLoaded, so a first load that failed shows its own view and not the
  // loader. In both of these states no list is drawn, so the refresh control is not attached to
  // anything.
  if (controller.loadFailure) return loadFailedView(controller);
  if (!controller.isLoaded) return UiApi.loader();
  // Counts what is loaded before the search narrows it, to tell two kinds of empty list apart.
  // With 12 loaded and none shown the text says that nothing matches; with 0 loaded the no-data
  // view appears.
  const loaded = controller.allDisbursements.length;
  // The copy gives the list a new array reference at each redraw, so a change made in place by the
  // controller is still seen as new data. It also reads the elements here, inside the observer,
  // where MobX can track them.
  const shown = controller.shownDisbursements.slice();
  return UiApi.virtualListView(
    {},
    {
      data: shown,
      renderItem: (item) => <DisbursementItem item={item} onPrint={onPrint} />,
      itemHeight: rowHeight(LINES),
      empty:
        loaded === 0 ? (
          UiApi.noDataWidget()
        ) : (
          <Text
            style={[
              AppTextStyles.descStyleLight,
              { textAlign: 'center', padding: AppDimens.dimen30 },
            ]}
          >
            No transaction matches your search.
          </Text>
        ),
      isLoadingMore: controller.isLoadingMore,
      scrollController: controller.scrollController,
      refreshControl,
      testID: 'disbursement-list',
    },
  );
});

/** The "Disbursement" tab: the merchant's payouts, searchable, refreshable, printable. */
export const DisbursementHistory = observer(function DisbursementHistory() {
  const controller = useController(DisbursementController);
  useScreenContext(controller);
  const [refreshing, setRefreshing] = useState(false);
  // Lets a refresh that ends after the screen is gone skip its state update.
  const mounted = useRef(true);

  // The flag is set again here, not just in useRef, because the cleanup clears it and the effect
  // can run once more for another controller. The page is reset at once, before the delayed fetch
  // can start.
  useEffect(() => {
    mounted.current = true;
    controller.resetPage();
    // The fetch is not awaited: the update check begins as soon as the request has been started,
    // whatever its outcome.
    const timer = Utils.startTimer(() => {
      void controller.fetchDisbursementHistory();
      controller.checkForAppUpdate();
    });
    // Cancelling the timer means that leaving before it fires sends no request. A fetch already
    // under way is not stopped by this; its result still goes to the controller.
    return () => {
      mounted.current = false;
      timer.cancel();
    };
  }, [controller]);

  const onRefresh = () => {
    setRefreshing(true);
    // The finally step ends the spinner after a failed fetch as well as after a good one, so it
    // cannot stay on for good.
    void controller.fetchDisbursementHistory({ pullToRefresh: true }).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  // The bar takes the larger of dimen100 and what its content needs: title line, two gaps of
  // dimen8 and the search bar. With a title line of 24, gaps of 8 and a search bar of 48, that
  // need is 88, so a dimen100 of 80 would give way to 88. Further down, isAtTop reads the same
  // scrollController the list is given; an offset below zero, as in a bounce, counts as the top
  // too.
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }} testID="DisbursementHistory">
      {AppBarApi.appBarLight({
        // A short screen's dimen100 cannot hold the title over a search bar of a whole touch area.
        appBarHeight: Math.max(
          AppDimens.dimen100,
          (AppTextStyles.titleStyleSemiBold.lineHeight ?? 0) +
            AppDimens.dimen8 * 2 +
            UiApi.searchBarHeight(),
        ),
        titleWidget: (
          <View>
            <Text style={[AppTextStyles.titleStyleSemiBold, { marginBottom: AppDimens.dimen8 }]}>
              Disbursement History
            </Text>
            {UiApi.searchBarWidget((text) => controller.onSearchOffline(text))}
          </View>
        ),
      })}
      <PullToRefresh
        refreshing={refreshing}
        onRefresh={onRefresh}
        color="white"
        backgroundColor={Palette.darkGreen}
        isAtTop={() => controller.scrollController.pixels <= 0}
      >
        {(refreshControl) => (
          <DisbursementList controller={controller} refreshControl={refreshControl} />
        )}
      </PullToRefresh>
    </View>
  );
});
