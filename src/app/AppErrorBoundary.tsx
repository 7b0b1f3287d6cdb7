import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../core_module/core_ui/theme/palette';
import { debugLog } from '../platform/debugLog';
import { hideSplash } from '../platform/splash';

export const CRASH_TITLE = 'Something went wrong';
export const RESTART_LABEL = 'Restart';

type Props = {
  children: ReactNode;
  /** Puts the app back to its state at start-up before the shell is drawn again. */
  onRestart: () => void | Promise<void>;
};
type State = { failed: boolean; restarting: boolean; run: number };

/**
 * The root's guard: an error while drawing shows a plain screen with "Restart" in place of a
 * blank page, and goes to the debug log. "Restart" draws the whole shell anew.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, restarting: false, run: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugLog('Error ', 'drawing the app: ', text, info.componentStack ?? '');
    // An error before the first screen was drawn: this screen takes the splash's place.
    hideSplash();
  }

  private readonly restart = async (): Promise<void> => {
    if (this.state.restarting) return;
    this.setState({ restarting: true });
    try {
      await this.props.onRestart();
    } catch (error) {
      debugLog('Error ', 'restarting the app: ', String(error));
    }
    this.setState((s) => ({ failed: false, restarting: false, run: s.run + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed) {
      return <Fragment key={this.state.run}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.screen}>
        <Text accessibilityRole="header" style={styles.title}>
          {CRASH_TITLE}
        </Text>
        <Pressable
          accessibilityRole="button"
          disabled={this.state.restarting}
          onPress={() => void this.restart()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.label}>{RESTART_LABEL}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: Palette.white,
  },
  title: { fontSize: 20, fontWeight: '600', color: Palette.charcoal, textAlign: 'center' },
  button: {
    marginTop: 24,
    minWidth: 160,
    paddingVertical: 14,
    paddingHorizontal: 32,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: Palette.darkGreen,
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: 16, fontWeight: '600', color: Palette.white },
});
