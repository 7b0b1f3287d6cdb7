/*
 * Checks the app's form screens against the keyboard, the system bars and the system theme. A
 * shared test bed is started once and reset to a logged-in state before each test; the screen
 * under test is then mounted in a real navigation container. The layout tests do not measure
 * pixels: they walk up from a control and inspect the props of the wrappers around it. Adding a
 * row to `FORMS` runs the same three tests on another screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTestBed } from '../controller/testing/appTestBed';
import { DataParam, NavUtils, navigationRef } from '../core_module/core/utils/NavUtils';
import { EntryCardCodeScreen } from './dashboard/entry/EntryCardCodeScreen';
import { CompleteAddFundsScreen } from './dashboard/fund_card/CompleteAddFundsScreen';
import { PinVerificationScreen } from './dashboard/pin/PinVerificationScreen';
import { LoginScreen } from './login/LoginScreen';

// A phone with 3-button navigation: 48 dp of system bar under the app.
const BOTTOM_INSET = 48;
/**
 * Given as initial metrics, these let the provider render its children at once; without them it
 * would wait for a native measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 393, height: 851 },
  insets: { top: 24, right: 0, bottom: BOTTOM_INSET, left: 0 },
};
const Stack = createNativeStackNavigator();

const bed = new AppTestBed();
beforeAll(() => bed.start());
afterAll(() => bed.close());
beforeEach(() => bed.reset({ is_login: true, token: 'tok-1' }));
// Stopping inside `act` lets React process any state updates this causes before the next test
// begins.
afterEach(() => act(() => bed.stop()));

/**
 * Mounts one component as the sole route. The container takes the app's own `navigationRef`, which
 * ties navigation code using that ref to this tree.
 */
function open(name: string, component: ComponentType) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={component} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Lists the nodes around a node from the nearest outwards, without the node itself. The root has
 * no parent, which ends the loop.
 */
function ancestors(node: Node): Node[] {
  const found: Node[] = [];
  for (let at = node.parent; at; at = at.parent) found.push(at);
  return found;
}

/** What keeps a control reachable: the frame's areas and the scroll view it sits in. */
function placement(testID: string) {
  // Throws if the test ID matches no node or more than one, so a missing control fails here and
  // not as a wrong placement.
  const around = ancestors(screen.getByTestId(testID));
  // `find` returns the nearest match, since the ancestors run from the inside out.
  const safeArea = around.find((n) => n.props.testID === 'screen-safe-area');
  const keyboardArea = around.find((n) => n.props.testID === 'screen-keyboard-area');
  // The scroll view is recognised by its numeric `bottomOffset`, not by a test ID. An offset of 60
  // is reported as true and one of 0 as false; a control with no such ancestor is reported as
  // 'bottom bar'.
  const scroll = around.find((n) => typeof n.props.bottomOffset === 'number');
  return {
    // The native safe area's edges: 'off' leaves the inset out.
    bottomInsetApplied: Boolean(safeArea && safeArea.props.edges?.bottom !== 'off'),
    keyboardAvoided:
      keyboardArea?.props.behavior === 'padding' && keyboardArea.props.automaticOffset === true,
    keyboardAwareScroll: scroll ? { bottomOffset: scroll.props.bottomOffset > 0 } : 'bottom bar',
  };
}

// [screen, component, model, its fields, the button the fields lead to]
const FORMS: [string, ComponentType, DataParam | undefined, string[], string][] = [
  ['LoginScreen', LoginScreen, undefined, ['login-username', 'login-password'], 'login-submit'],
  ['EntryCardCodeScreen', EntryCardCodeScreen, undefined, ['card-code-field'], 'card-code-button'],
  ['PinVerificationScreen', PinVerificationScreen, undefined, ['pin-input'], 'resend-sms'],
  [
    'CompleteAddFundsScreen',
    CompleteAddFundsScreen,
    new DataParam({ purchase_code: '6042100000000001' }),
    ['fund-amount', 'fund-telephone'],
    'fund-confirm',
  ],
];

// The row's first entry names the block and the route. The reset declared at the top level runs
// before the `beforeEach` inside, so the screen mounts on fresh state.
describe.each(FORMS)('%s', (name, component, model, fields, button) => {
  beforeEach(() => {
    open(name, component);
    // The model is sent after the screen is mounted, because the container must exist first. The
    // cast fits since only the `CompleteAddFundsScreen` row carries a model.
    if (model) act(() => NavUtils.instance.fireTarget(name as 'CompleteAddFundsScreen', model));
  });

  it('scrolls each focused field above the keyboard, in a page that ends above it', () => {
    // The field's name is put into both compared objects so that a failure shows which field is
    // misplaced.
    for (const field of fields) {
      expect({ field, ...placement(field) }).toEqual({
        field,
        bottomInsetApplied: true,
        keyboardAvoided: true,
        keyboardAwareScroll: { bottomOffset: true },
      });
    }
  });

  it('keeps its button inside the safe area and above the keyboard', () => {
    // `keyboardAwareScroll` is left out on purpose: a button may sit in a bar outside the scroll
    // view and still be reachable.
    const { bottomInsetApplied, keyboardAvoided } = placement(button);
    expect({ bottomInsetApplied, keyboardAvoided }).toEqual({
      bottomInsetApplied: true,
      keyboardAvoided: true,
    });
  });

  it('draws typed text in a colour of its own, whatever the system theme', () => {
    // Every input receives a character first, so the colours are read while the fields hold text
    // and not a placeholder.
    for (const input of screen.UNSAFE_getAllByType(TextInput))
      act(() => fireEvent.changeText(input, '1'));
    // The inputs are queried again because typing may have rendered them anew, with other styles.
    const typed = screen
      .UNSAFE_getAllByType(TextInput)
      // The code cells draw the verification code's digits; its input is never seen.
      .filter((input) => input.props.testID !== 'pin-input')
      .map((input) => ({
        field: input.props.testID,
        color: StyleSheet.flatten(input.props.style).color,
      }));
    // Accepts opaque hex colours only: #1A2B3C and #1A2B3CFF pass, while #1A2B3C80 fails on its
    // alpha. A field with no colour becomes the string "undefined" and fails as well. Comparing
    // the offenders with an empty list prints each one by name.
    expect(typed.filter(({ color }) => !/^#[0-9A-F]{6}(FF)?$/i.test(String(color)))).toEqual([]);
  });
});
