/*
 * Mounts screen frames in a real native stack and checks what they draw and which hooks they call.
 * Navigation goes through the shared navigationRef, which NavUtils dispatches on, so a container
 * holding that ref must be mounted and ready before a test fires a target. The two sample screens
 * differ in frame kind, which decides the default app bar colour.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';

import { navigationRef, NavUtils } from '../../core/utils/NavUtils';
import { BaseScreenImpl, BaseScreenStandard } from './BaseScreen';

describe('screen frame', () => {
  const Stack = createNativeStackNavigator();
  const models: unknown[] = [];

  function Funding() {
    return (
      <BaseScreenStandard
        appBarTitle={() => 'Fund Card'}
        setModel={(m) => models.push(m)}
        body={() => (
          <View>
            <Text>funding body</Text>
          </View>
        )}
      />
    );
  }
  function Web() {
    return <BaseScreenImpl appBarTitle={() => 'Payment'} body={() => <Text>web body</Text>} />;
  }

  beforeEach(async () => {
    // The array is shared by the whole suite, so models from an earlier test would spoil the
    // counts.
    models.length = 0;
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="EntryCardCodeScreen" component={Funding} />
          <Stack.Screen name="ScanQrCodeScreen" component={Web} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('funding body');
  });

  it('shows the back arrow only when there is a route below', async () => {
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    // Pushes a second route of the same name. The first one still has nothing below it and draws
    // no arrow, so the single-match query finds the new screen's.
    act(() => NavUtils.instance.fireTarget('EntryCardCodeScreen'));
    await screen.findAllByText('funding body');
    expect(screen.getByTestId('app-bar-back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('a screen giving only its body and title gets the other defaults', async () => {
    expect(screen.getByTestId('app-bar')).toHaveStyle({
      backgroundColor: '#FAFAFA',
      height: (60).dp,
    });
    expect(screen.getByText('Fund Card')).toHaveStyle({ color: '#5D5E5E', fontSize: (17).dp });
    act(() => NavUtils.instance.fireTarget('ScanQrCodeScreen'));
    await screen.findByText('web body');
    // The screen below may still be mounted with its own bar, so the last match is taken as the
    // pushed screen's.
    expect(screen.getAllByTestId('app-bar').at(-1)).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  // The initial route has no params, so modelOf gives undefined and setModel is skipped.
  // fireTarget without a model still sends an empty one, which arrives as a plain BaseObject and
  // counts as one entry.
  it('hands the event model over once; a screen reached another way gets none', async () => {
    expect(models).toEqual([]);
    act(() => NavUtils.instance.fireTarget('EntryCardCodeScreen'));
    await screen.findAllByText('funding body');
    expect(models).toHaveLength(1);
  });

  it('binds its context once drawn, and again only when the context changes', async () => {
    const bound: { routeName?: string; canGoBack: boolean }[] = [];
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <BaseScreenStandard
          appBarTitle={() => 'Count'}
          setContext={(context) =>
            bound.push({ routeName: context.routeName, canGoBack: context.canGoBack })
          }
          body={() => (
            <Pressable testID="count" onPress={() => setCount(count + 1)}>
              <Text>{`count ${count}`}</Text>
            </Pressable>
          )}
        />
      );
    }
    // Both trees use the same navigationRef, so the first is removed before another container
    // takes it.
    screen.unmount();
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Counter" component={Counter} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('count 0');
    fireEvent.press(screen.getByTestId('count'));
    fireEvent.press(screen.getByTestId('count'));
    expect(screen.getByText('count 2')).toBeTruthy();
    // Two presses redraw the screen, but the memoised context stays the same object and the
    // binding effect does not run again, even though setContext is a new function each time.
    expect(bound).toEqual([{ routeName: 'Counter', canGoBack: false }]);
  });

  it('a tap on the body closes the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const body = screen.getByTestId('screen-body');
    // The bare event has no target, so it does not count as a text field and the body claims the
    // touch.
    act(() => {
      body.props.onResponderRelease?.({ nativeEvent: {} });
    });
    expect(body.props.onStartShouldSetResponder?.({ nativeEvent: {} })).toBe(true);
    expect(dismiss).toHaveBeenCalled();
  });
});
