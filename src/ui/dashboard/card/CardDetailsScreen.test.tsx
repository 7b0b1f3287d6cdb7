/*
 * Checks when a card-details screen looks its card up, by counting calls to a spied loadCard under
 * fake timers. Each case starts on a plain start screen, pushes the card-details screen through
 * NavUtils, and moves the clock in two steps, with an optional pop between them. The real
 * navigator is used so that the pop unmounts the screen and runs its effect cleanup.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PaymentController } from '../../../controller/PaymentController';
import { Registry } from '../../../core_module/core/Registry';
import { NavUtils, navigationRef } from '../../../core_module/core/utils/NavUtils';
import { CardDetailsScreen } from './CardDetailsScreen';

// The clock has to be faked before a screen mounts, as the lookup timer is set in its mount
// effect.
jest.useFakeTimers();

const Stack = createNativeStackNavigator();
const Start = () => <Text>start</Text>;
let lookups: jest.SpyInstance;

beforeEach(() => {
  act(() => Registry.reset());
  // The backend is not part of this test: count the card lookups, skip the merchant refresh.
  lookups = jest.spyOn(PaymentController.prototype, 'loadCard').mockImplementation(() => {});
  jest.spyOn(PaymentController.prototype, 'getMerchantDetails').mockImplementation(() => {});
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={Start} />
        <Stack.Screen name="CardDetailsScreen" component={CardDetailsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});
afterEach(() => jest.restoreAllMocks());

function openCardDetails() {
  act(() => {
    NavUtils.instance.push('CardDetailsScreen', {
      cardCode: '6042100000000001',
      redeemAmount: '',
      isScanned: false,
    });
  });
  expect(screen.getByTestId('CardDetailsScreen')).toBeTruthy();
}

// The clock reaches 500 ms, then 1500 ms. A screen that stays passes the one-second mark and looks
// up once; one popped at 500 ms has cancelled its timer, so the count stays 0.
it.each([
  ['stays a second', 1, false],
  ['goes within its first second', 0, true],
])('a card-details screen that %s looks its card up %d times', (_case, expected, leave) => {
  openCardDetails();
  act(() => jest.advanceTimersByTime(500));
  if (leave) act(() => NavUtils.instance.pop(1));
  act(() => jest.advanceTimersByTime(1000));
  expect(lookups).toHaveBeenCalledTimes(expected);
});
