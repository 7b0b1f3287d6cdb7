import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from './routes';

// A page's stack: react-navigation's own stack router and events, drawn as native-stack's web
// view draws it without a header, which is all this app uses of it (every screen draws its own
// app bar). That view builds its header kit whether a header is shown or not, and with it a
// colour library: ~15 KB brotli of the script the first screen waits for. Like that view it
// has no slide and sends no transition events; focus, blur and beforeRemove come from the core.

/** A page's stack takes no screen options: no header, no animation. */
type StackOptions = Record<never, never>;
type StackEvents = Record<never, never>;

type StackNavigation<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = keyof ParamList,
> = NavigationProp<
  ParamList,
  RouteName,
  undefined,
  StackNavigationState<ParamList>,
  StackOptions,
  StackEvents
> &
  StackActionHelpers<ParamList>;

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackOptions,
  StackEvents,
  StackNavigation<ParamListBase>
> &
  StackRouterOptions;

type StackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackOptions;
  EventMap: StackEvents;
  NavigationList: { [Name in keyof ParamList]: StackNavigation<ParamList, Name> };
  Navigator: typeof WebStack;
};

// Every route in the stack stays mounted, so a screen below the top keeps its state; only the
// top one is shown. `display: none` hides the others from view, assistive tech and Tab focus.
function WebStack(props: StackProps) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colors.background },
            index !== state.index && styles.hidden,
          ]}
        >
          {descriptors[route.key]?.render()}
        </View>
      ))}
    </View>,
  );
}

export const Stack: TypedNavigator<StackTypeBag<RootStackParamList>> =
  createNavigatorFactory(WebStack)();

export const stackScreenOptions: StackOptions = {};

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
