import { NavigationContext } from '@react-navigation/native';
import {
  Component,
  createElement,
  lazy,
  Suspense,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../core_module/core/debugLog';
import { AppTextStyles } from './theme/AppTextStyles';
import { colorScheme } from './theme/colorScheme';

export const LOAD_FAILED_MESSAGE = 'This screen could not load. Check your connection and try again.';
export const TRY_AGAIN = 'Try again';
export const GO_BACK = 'Back';

const loaders: (() => Promise<unknown>)[] = [];
let prefetching = false;

function prefetch(load: () => Promise<unknown>) {
  load().catch(() => undefined);
}

/**
 * Loads everything kept off the start-up path by `onDemand`, and from now on each such part as
 * soon as it is declared (the scanner's camera, declared by the scanner's own code); start-up
 * calls it once the first screen is up, so opening such a part later does not wait.
 */
export function prefetchOnDemand(): void {
  prefetching = true;
  loaders.forEach(prefetch);
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** What a part shows when its code did not arrive: the reason, a way to try again, a way back. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.failed} testID="load-failed">
      <Text style={[AppTextStyles.descStyleRegular, styles.centred]}>{LOAD_FAILED_MESSAGE}</Text>
      <Pressable accessibilityRole="button" testID="load-retry" onPress={onRetry} style={styles.retry}>
        <Text style={AppTextStyles.getStyle(AppTextStyles.descStyleBold, 'white')}>{TRY_AGAIN}</Text>
      </Pressable>
      {navigation?.canGoBack() ? (
        <Pressable accessibilityRole="button" testID="load-back" onPress={() => navigation.goBack()} style={styles.back}>
          <Text style={AppTextStyles.getStyle(AppTextStyles.descStyleRegular, colorScheme.primary)}>{GO_BACK}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    debugLog('Error ', 'code not loaded: ', String(error));
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/**
 * A component whose code (with what only it uses) loads when it is first drawn, or earlier
 * through `prefetchOnDemand`; `fallback` stands in meanwhile. Once loaded it draws at once.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchIt = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next attempt fetches again.
        loading = undefined;
        throw error;
      },
    ));
  loaders.push(fetchIt);
  if (prefetching) prefetch(fetchIt);
  const makeLazy = () => lazy(() => fetchIt().then((component) => ({ default: component })));

  function OnDemand(props: P) {
    // A new lazy component per attempt: React keeps a failed one failed.
    const [Lazy, setLazy] = useState(makeLazy);
    if (loaded) return createElement(loaded, props);
    return (
      <LoadBoundary onRetry={() => setLazy(makeLazy)}>
        <Suspense fallback={fallback}>{createElement(Lazy as ComponentType<P>, props)}</Suspense>
      </LoadBoundary>
    );
  }
  return OnDemand;
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'white',
  },
  centred: { textAlign: 'center' },
  retry: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: colorScheme.primary,
  },
  back: { marginTop: 12, paddingHorizontal: 24, paddingVertical: 12 },
});
