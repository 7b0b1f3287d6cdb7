/*
 * Exercises the registry and the navigation helper together on a real native stack, so route keys
 * come from the navigator itself. Before each test the shared stores are emptied and a stack is
 * drawn whose first screen makes controller 1. The tests then navigate through `fire` and check
 * the registry, the root state and the drawn text, which carries the controller's number and the
 * model's title and so shows whether a screen shared a controller or made one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { bottomSheets, openBottomSheet, resetFeedback } from '../core_ui/feedback/feedbackStore';
import { Registry, useController } from './Registry';
import {
  BaseObject,
  DataParam,
  Event,
  EventAction,
  NavUtils,
  eventActionText,
  modelOf,
  navigationRef,
} from './utils/NavUtils';

// `fire` runs the pending timers by hand, which works only with fake ones.
jest.useFakeTimers();

/**
 * Numbers its instances from a shared counter, so a reused controller and a replacement of the
 * same class can be told apart; `inits` and `closed` record the lifecycle calls from the registry.
 */
class FlowController {
  static made = 0;
  readonly id = ++FlowController.made;
  inits = 0;
  closed = false;
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closed = true;
  }
}

class AppWide {
  onInit = jest.fn();
}

const Stack = createNativeStackNavigator();
/**
 * One record per draw, in order, so the earliest record of a screen shows what it had at its first
 * draw; a model arriving only on a redraw would be noticed.
 */
const seenModels: { screen: string; model: unknown; drawn: number }[] = [];

function screenOf(name: string) {
  return function Screen({ route }: { route: { params?: unknown } }) {
    const controller = useController(FlowController);
    const model = modelOf(route.params);
    seenModels.push({ screen: name, model, drawn: seenModels.length });
    // `none` means the route carried no model at all, as for the initial Home; `empty` means a
    // model that is not a `DataParam`, as after a navigation given none.
    const title = model instanceof DataParam ? String(model.data.title) : model ? 'empty' : 'none';
    return <Text>{`${name}#${controller.id}:${title}`}</Text>;
  };
}

const Home = screenOf('Home');
const Entry = screenOf('Entry');
// Two registered screen names stand for the two test screens.
const HOME = 'MainLandingScreen';
const ENTRY = 'EntryCardCodeScreen';

const nav = NavUtils.instance;
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Navigates inside `act` and runs the timers pending at that point, so the work the navigation
 * scheduled is done before the next assertion; timers started by those timers are left waiting.
 */
function fire(run: () => void) {
  act(() => {
    run();
    jest.runOnlyPendingTimers();
  });
}

beforeEach(async () => {
  act(() => {
    // The registry and the feedback store are module-wide and outlive a test; emptying them before
    // the counter restarts and the tree is drawn makes Home's controller number 1 again.
    Registry.reset();
    resetFeedback();
  });
  FlowController.made = 0;
  seenModels.length = 0;
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={HOME} component={Home} />
        <Stack.Screen name={ENTRY} component={Entry} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Home#1:none');
});

describe('Registry', () => {
  it('keeps the first instance of a class and runs onInit once', () => {
    const first = new AppWide();
    const second = new AppWide();
    expect(Registry.put(first, { permanent: true })).toBe(first);
    // The second instance is dropped without its `onInit` running, and the caller gets the first
    // one back.
    expect(Registry.put(second)).toBe(first);
    expect(Registry.find(AppWide)).toBe(first);
    expect(first.onInit).toHaveBeenCalledTimes(1);
    expect(second.onInit).not.toHaveBeenCalled();
  });

  it('finding a class that is not registered is an error; a permanent entry needs force to go', () => {
    expect(() => Registry.find(AppWide)).toThrow('AppWide is not registered');
    Registry.put(new AppWide(), { permanent: true });
    expect(Registry.delete(AppWide)).toBe(false);
    expect(Registry.delete(AppWide, { force: true })).toBe(true);
    expect(Registry.isRegistered(AppWide)).toBe(false);
  });

  it('screens of a flow share the controller; it goes when the route that made it leaves', () => {
    fire(() => nav.fireTarget(ENTRY));
    expect(screen.getByText('Entry#1:empty')).toBeTruthy();
    const shared = Registry.find(FlowController);
    fire(() => nav.goBack());
    // Home made it, so it stays while Home is on the stack.
    expect(Registry.find(FlowController)).toBe(shared);
    expect(shared.closed).toBe(false);
  });

  it('a controller made by a pushed screen goes when that screen is popped', () => {
    // Home still holds its controller in its own state, but the registry no longer knows it, so
    // Entry finds none and makes one that its own route owns. Without this reset Entry would share
    // Home's controller, which survives the pop.
    Registry.reset();
    fire(() => nav.fireTarget(ENTRY));
    const made = Registry.find(FlowController);
    expect(made.inits).toBe(1);
    fire(() => nav.goBack());
    expect(made.closed).toBe(true);
    expect(Registry.isRegistered(FlowController)).toBe(false);
  });

  it('a stack reset gives the new screen a fresh controller, even of the same type', () => {
    const old = Registry.find(FlowController);
    Registry.put(new AppWide(), { permanent: true });
    // The new Home has the old name but another route key, so the entry owned by the old key is
    // stale: it is closed and replaced by number 2. The permanent `AppWide` belongs to no route
    // and stays.
    fire(() => nav.fireTargetOff(HOME));
    expect(routeNames()).toEqual([HOME]);
    expect(screen.getByText('Home#2:empty')).toBeTruthy();
    expect(old.closed).toBe(true);
    expect(Registry.find(FlowController).id).toBe(2);
    expect(Registry.isRegistered(AppWide)).toBe(true);
  });
});

describe('NavUtils', () => {
  it('hands the model to the screen before it is first drawn', () => {
    fire(() => nav.fireTarget(ENTRY, new DataParam({ title: 'Fund Card' })));
    const firstDraw = seenModels.find((s) => s.screen === 'Entry');
    expect(firstDraw?.model).toBeInstanceOf(DataParam);
    expect(screen.getByText('Entry#1:Fund Card')).toBeTruthy();
  });

  it('carries the model as plain JSON params, which the screen gets back as a model', () => {
    fire(() => nav.fireTarget(ENTRY, new DataParam({ title: 'Fund Card', amount: 5 })));
    fire(() => nav.fireTarget(ENTRY));
    const params = navigationRef
      .getRootState()!
      .routes.slice(1)
      .map((r) => r.params);
    expect(params).toEqual([{ model: { data: { title: 'Fund Card', amount: 5 } } }, { model: {} }]);
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
  });

  it('without a model the screen gets an empty BaseObject', () => {
    fire(() => nav.fireTarget(ENTRY));
    const model = seenModels.find((s) => s.screen === 'Entry')?.model;
    expect(model).toBeInstanceOf(BaseObject);
    expect(model).not.toBeInstanceOf(DataParam);
  });

  it('NAV_TO pushes duplicates; NAV_OFF leaves the target alone', () => {
    fire(() => nav.fireTarget(ENTRY));
    fire(() => nav.fireTarget(ENTRY));
    expect(routeNames()).toEqual([HOME, ENTRY, ENTRY]);
    fire(() => nav.fireEvent(new Event(HOME, EventAction.NAV_OFF)));
    expect(routeNames()).toEqual([HOME]);
    expect(nav.canGoBack()).toBe(false);
  });

  it('NAV_BACK_UNTIL pops to the nearest route of that name and leaves the stack when there is none', () => {
    fire(() => nav.fireTarget(ENTRY));
    fire(() => nav.fireTarget(ENTRY));
    fire(() => nav.fireTarget(ENTRY));
    fire(() => nav.fireEvent(new Event(HOME, EventAction.NAV_BACK_UNTIL)));
    expect(routeNames()).toEqual([HOME]);
    fire(() => nav.fireEvent(new Event('SuccessScreen', EventAction.NAV_BACK_UNTIL)));
    expect(routeNames()).toEqual([HOME]);
  });

  it('names its actions as the app logs them', () => {
    expect([EventAction.NAV_LOGIN, EventAction.NAV_OFF].map(eventActionText)).toEqual([
      'EventAction.NAV_LOGIN',
      'EventAction.NAV_OFF',
    ]);
  });

  it('a bottom sheet goes with the screen it was opened over', () => {
    fire(() => nav.fireTarget(ENTRY));
    act(() => {
      openBottomSheet({
        backgroundColor: 'white',
        dismissible: true,
        draggable: true,
        height: 200,
        content: [<Text key="t">Sheet</Text>],
      });
    });
    expect(bottomSheets.open).toHaveLength(1);
    // A further screen on top leaves the sheet's own Entry route in the stack, so the sheet stays;
    // the later reset to Home removes that route and the sheet with it.
    fire(() => nav.fireTarget(ENTRY));
    expect(bottomSheets.open).toHaveLength(1);
    fire(() => nav.fireTargetOff(HOME));
    expect(bottomSheets.open).toHaveLength(0);
  });
});
