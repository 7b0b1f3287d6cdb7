import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { app_theme } from '../../app/theme/AppTheme';
import { AppTextStyles } from '../../app/theme/AppTextStyles';
import { montserrat } from '../../core_module/core_ui/theme/fonts';
import { debugLog } from '../../platform/debugLog';
import { modelOf } from '../../core_module/core/utils/NavUtils';
import {
  BaseScreenImpl,
  defaultTitleStyle,
} from '../../core_module/core_ui/base_screen/BaseScreen';
import { LoaderWidget } from '../../core_module/core_ui/widgets/LoaderWidget';
import { TouchArea } from '../../core_module/core_ui/widgets/TouchArea';
import { WebModel } from '../../data/model/local/WebModel';
import { WebPage, openInNewTab, opensInNewTab } from '../../platform/webPage';

export const NO_PAGE_TEXT = 'There is no page to show.';

/**
 * The address as the page will be loaded: only http and https pages are shown; anything else
 * (an empty address, "javascript:", "file:", ...) is not loaded at all.
 */
export function pageAddress(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const Spinner = observer(function Spinner({ loading }: { loading: IObservableValue<boolean> }) {
  if (!loading.get()) return <Text />;
  return (
    <View style={styles.spinner} pointerEvents="none" testID="web-page-loading">
      <LoaderWidget show />
    </View>
  );
});

function setLoading(loading: IObservableValue<boolean>, value: boolean): void {
  if (loading.get() !== value) runInAction(() => loading.set(value));
}

// The navigation actions that go back: the app bar's arrow, Android's back, the browser's.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/**
 * Once the page is open, whatever led to it is over (a funding has been sent): going back from
 * it does what "Done" does, so no back reaches the screens below. Gives the "Done" to press.
 */
function useDone(model: WebModel): () => void {
  const navigation = useContext(NavigationContext);
  // Set once "Done" runs: its own navigation (a reset, or a pop) goes through.
  const handedBack = useRef(false);
  const done = () => {
    handedBack.current = true;
    model.doneAction();
  };
  useEffect(() => {
    if (!navigation || !model.done) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (handedBack.current || !BACK_ACTIONS.has(e.data.action.type)) return;
      e.preventDefault();
      // Out of the navigator's own dispatch, which is still deciding on the back.
      setTimeout(done, 0);
    });
  });
  return done;
}

/** One web page under the app bar; "Done", or going back, hands control back to whoever opened it. */
export function BaseWebView() {
  const route = useContext(NavigationRouteContext);
  const [model] = useState(() => WebModel.fromModel(modelOf(route?.params)));
  const [address] = useState(() => pageAddress(model.address));
  // True until the first page has finished; nothing loads without a page to show.
  const [loading] = useState(() => observable.box(address !== undefined));
  const theme = app_theme.lightMode;
  const done = useDone(model);

  const onLoadStart = (url: string) => {
    setLoading(loading, true);
    debugLog('Page started loading: ', url);
  };
  const onLoadEnd = (url: string) => {
    setLoading(loading, false);
    debugLog('Page finished loading: ', url);
  };

  return (
    <View style={styles.fill} testID="BaseWebView">
      {BaseScreenImpl({
        appBarTitle: () => '',
        appBarTitleStyle: () => ({ ...defaultTitleStyle(theme), fontFamily: montserrat(700) }),
        actions: () => [
          // For pages that refuse to be shown in a frame.
          ...(address && opensInNewTab
            ? [
                <TouchArea
                  key="new-tab"
                  onPress={() => openInNewTab(address)}
                  accessibilityRole="link"
                  testID="web-page-new-tab"
                  style={{ paddingVertical: (5).dp, paddingRight: (12).dp }}
                >
                  <Text
                    style={AppTextStyles.getStyle(
                      AppTextStyles.smallSubDescStyleLight,
                      theme.colors.primary,
                    )}
                  >
                    Open in new tab
                  </Text>
                </TouchArea>,
              ]
            : []),
          <TouchArea
            key="done"
            onPress={done}
            accessibilityRole="button"
            testID="web-page-done"
            style={{ paddingVertical: (5).dp, paddingRight: (16).dp }}
          >
            <Text style={AppTextStyles.getStyle(theme.textTheme.bodyMedium, theme.colors.primary)}>
              Done
            </Text>
          </TouchArea>,
        ],
        body: () => (
          <View style={styles.fill}>
            {address ? (
              <WebPage address={address} onLoadStart={onLoadStart} onLoadEnd={onLoadEnd} />
            ) : (
              <Text style={[AppTextStyles.descStyleLight, styles.noPage]}>{NO_PAGE_TEXT}</Text>
            )}
            <Spinner loading={loading} />
          </View>
        ),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noPage: { textAlign: 'center', padding: 24 },
});
