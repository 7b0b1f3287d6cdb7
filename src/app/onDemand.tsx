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
import { StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../platform/debugLog';
import { AppTextStyles } from './theme/AppTextStyles';
import { Palette } from '../core_module/core_ui/theme/palette';
import { PressableSurface } from '../core_module/core_ui/widgets/PressableSurface';
import { CircularSpinner } from '../core_module/core_ui/widgets/Spinners';

export const LOAD_FAILED_MESSAGE =
  'This screen could not load. Check the connection and try again.';
export const TRY_AGAIN = 'Try again';
export const GO_BACK = 'Back';
export const LOADING = 'Loading';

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

/** What a part shows while its code is on its way. */
function Loading() {
  return (
    <View style={styles.pending} testID="load-pending">
      <CircularSpinner size={40} color={Palette.darkGreen} label={LOADING} />
    </View>
  );
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** What a part shows when its code did not arrive: the reason, a way to try again, a way back. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.failed} testID="load-failed">
      <Text style={[AppTextStyles.descStyleRegular, styles.centred]}>{LOAD_FAILED_MESSAGE}</Text>
      <PressableSurface
        testID="load-retry"
        onPress={onRetry}
        color={Palette.darkGreen}
        radius={10}
        style={styles.retry}
      >
        <Text style={AppTextStyles.getStyle(AppTextStyles.descStyleBold, 'white')}>
          {TRY_AGAIN}
        </Text>
      </PressableSurface>
      {navigation?.canGoBack() ? (
        <PressableSurface
          testID="load-back"
          onPress={() => navigation.goBack()}
          color="transparent"
          radius={10}
          style={styles.back}
        >
          <Text style={AppTextStyles.getStyle(AppTextStyles.descStyleRegular, Palette.darkGreen)}>
            {GO_BACK}
          </Text>
        </PressableSurface>
      ) : null}
    </View>
  );
}

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    debugLog('Error ', 'code not loaded: ', String(error));
  }

  override render() {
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
 * through `prefetchOnDemand`; `fallback` (a spinner unless given) stands in meanwhile. Once loaded
 * it draws at once.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <Loading />,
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
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  },
  back: { marginTop: 12, paddingHorizontal: 24, paddingVertical: 12 },
});
