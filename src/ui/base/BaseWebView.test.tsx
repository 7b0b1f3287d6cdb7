/*
 * Runs the web page screen in a real navigation stack and checks it from outside, through the
 * rendered elements, the root navigation state and the debug lines. The screen is opened by firing
 * a navigation target, so the container has to be rendered first for navigationRef to work. Page
 * loads are played by hand, by calling the load props of the page element with a native-style
 * event.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setDebugSink } from '../../platform/debugLog';
import { Registry } from '../../core_module/core/Registry';
import { Event, EventAction, NavUtils, navigationRef } from '../../core_module/core/utils/NavUtils';
import { WebModel } from '../../data/model/local/WebModel';
import { BaseWebView, NO_PAGE_TEXT, pageAddress } from './BaseWebView';

const Stack = createNativeStackNavigator();
const Opener = () => <Text>opener</Text>;
const PAGE = 'https://pay.example/checkout/42';

let log: string[];
beforeEach(() => {
  log = [];
  setDebugSink((line) => log.push(line));
  act(() => Registry.reset());
});
afterEach(() => setDebugSink(null));

/** The web page screen opened on top of another, as the funding opens it. */
function openPage(address: string, done = new Event('MainLandingScreen', EventAction.NAV_OFF)) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="BaseWebView" component={BaseWebView} />
        <Stack.Screen name="MainLandingScreen" component={Opener} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Opener is the first route, so the page lands on top of it: the stack is now Opener,
  // BaseWebView.
  act(() => NavUtils.instance.fireTarget('BaseWebView', new WebModel(address, done)));
}

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

const page = () => screen.getByTestId('web-page');
const spinnerShown = () => screen.queryByTestId('web-page-loading') !== null;
const pageEvent = (name: 'onLoadStart' | 'onLoadEnd', url: string) =>
  act(() => {
    page().props[name]({ nativeEvent: { url } });
  });

it('loads the address with JavaScript on, the spinner over it until each page has finished', () => {
  openPage(PAGE);
  expect(page().props.source).toEqual({ uri: PAGE });
  expect(page().props.javaScriptEnabled).toBe(true);
  expect(page().props.onShouldStartLoadWithRequest({ url: 'https://pay.example/other' })).toBe(
    true,
  );
  // No load event has come yet: the flag starts true because the address is one that can be shown.
  expect(spinnerShown()).toBe(true);

  pageEvent('onLoadStart', PAGE);
  pageEvent('onLoadEnd', PAGE);
  expect(spinnerShown()).toBe(false);
  // A link followed inside the page: the spinner again until that page has finished.
  pageEvent('onLoadStart', `${PAGE}/paid`);
  expect(spinnerShown()).toBe(true);
  pageEvent('onLoadEnd', `${PAGE}/paid`);
  expect(spinnerShown()).toBe(false);
  expect(log.filter((line) => line.includes('loading'))).toEqual([
    `Page started loading: ${PAGE}`,
    `Page finished loading: ${PAGE}`,
    `Page started loading: ${PAGE}/paid`,
    `Page finished loading: ${PAGE}/paid`,
  ]);
});

it('gives the page a "MessageInvoker" channel whose messages are ignored', () => {
  openPage(PAGE);
  expect(page().props.injectedJavaScriptBeforeContentLoaded).toContain('window.MessageInvoker');
  // The load is finished first, so a spinner or a route change seen below could only come from the
  // message.
  pageEvent('onLoadEnd', PAGE);
  act(() => {
    page().props.onMessage({ nativeEvent: { data: 'paid' } });
  });
  expect(spinnerShown()).toBe(false);
  expect(routeNames()).toEqual(['Opener', 'BaseWebView']);
});

it('has no title and a "Done" that fires the model’s event at any time, also while loading', () => {
  openPage(PAGE);
  expect(screen.getByTestId('app-bar').findAllByType(Text)[0].props.children).toBe('');
  expect(screen.getByTestId('app-bar-back')).toBeTruthy();
  // This platform shows every page itself: no other action.
  expect(screen.queryByTestId('web-page-new-tab')).toBeNull();
  expect(spinnerShown()).toBe(true);
  // No onLoadEnd was sent, so this press comes while loading. "Done" sets handedBack before it
  // navigates, which lets its own removal of the screen past the beforeRemove listener.
  act(() => fireEvent.press(screen.getByTestId('web-page-done')));
  expect(routeNames()).toEqual(['MainLandingScreen']);
});

it('keeps its model as plain data in the route', () => {
  openPage(PAGE, new Event('Opener' as never, EventAction.NAV_BACK_UNTIL));
  const params = navigationRef.getRootState()?.routes.at(-1)?.params;
  expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  expect(params).toEqual({
    model: {
      data: { address: PAGE, doneTarget: 'Opener', doneAction: EventAction.NAV_BACK_UNTIL },
    },
  });
  // Here "Done" itself goes back, to Opener; without handedBack the listener could take it for a
  // user's back and prevent it.
  act(() => fireEvent.press(screen.getByTestId('web-page-done')));
  expect(routeNames()).toEqual(['Opener']);
});

// The empty and the free text make new URL throw; the other two parse but have a protocol other
// than http or https. Either way pageAddress gives undefined.
it.each([
  ['an empty address', ''],
  ['a script address', 'javascript:alert(document.cookie)'],
  ['a file address', 'file:///data/data/com.ambrel.pay/shared_prefs.xml'],
  ['a text that is no address', 'payment page'],
])('with %s loads nothing and shows no spinner', (_case, address) => {
  openPage(address);
  expect(screen.queryByTestId('web-page')).toBeNull();
  // The flag starts false without an address, since no load would ever end to clear it.
  expect(spinnerShown()).toBe(false);
  expect(screen.getByText(NO_PAGE_TEXT)).toBeTruthy();
});

// The result is url.href after trimming: scheme and host come out in lower case while the path
// keeps its own, so PAY.EXAMPLE turns into pay.example and /X stays /X.
it.each([
  [' https://pay.example/a?b=1 ', 'https://pay.example/a?b=1'],
  ['http://localhost:8443/sandbox/pay/1', 'http://localhost:8443/sandbox/pay/1'],
  ['HTTPS://PAY.EXAMPLE/X', 'https://pay.example/X'],
  ['data:text/html,<p>hi</p>', undefined],
])('the page address of %j is %j', (address, shown) => {
  expect(pageAddress(address)).toBe(shown);
});

describe('going back from the page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the app bar’s arrow', () => fireEvent.press(screen.getByTestId('app-bar-back'))],
    ['a pop (the browser’s back)', () => NavUtils.instance.pop(1)],
    ['Android’s back', () => navigationRef.goBack()],
  ])('by %s does what "Done" does', (_how, back) => {
    openPage(PAGE);
    // The back is prevented here and only schedules "Done" with a timeout of 0; the routes change
    // when the fake timers run in the next step.
    act(back);
    act(() => jest.runAllTimers());
    expect(routeNames()).toEqual(['MainLandingScreen']);
  });

  it('without a "Done" action is an ordinary back', () => {
    // openPage does not fit here: its default event would fill in even for an explicit undefined.
    // With no model.done the screen adds no beforeRemove listener, and the back goes straight
    // through.
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen name="BaseWebView" component={BaseWebView} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => NavUtils.instance.fireTarget('BaseWebView', new WebModel(PAGE)));
    act(() => fireEvent.press(screen.getByTestId('app-bar-back')));
    act(() => jest.runAllTimers());
    expect(routeNames()).toEqual(['Opener']);
  });
});
