/*
 * Drives the error boundary through a failure and a restart, using a small screen that throws on
 * demand. The flag that makes it throw and the collected log lines are shared by the setup, the
 * screen and the cases, and are reset before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { setDebugSink } from '../core_module/core/debugLog';
import { AppErrorBoundary, CRASH_TITLE, RESTART_LABEL } from './AppErrorBoundary';

let lines: string[];
let previousSink: ReturnType<typeof setDebugSink>;
/**
 * Kept outside React, so changing it draws nothing by itself; the next render of Screen picks it
 * up.
 */
let failDrawing: boolean;

beforeEach(() => {
  lines = [];
  // The former sink is kept so that it can be put back after the case.
  previousSink = setDebugSink((line) => lines.push(line));
  failDrawing = false;
  // React reports a caught render error on the console as well; the log line is what counts.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  setDebugSink(previousSink);
  jest.restoreAllMocks();
});

/** A screen with state of its own that fails to draw while `failDrawing` is set. */
function Screen() {
  const [taps, setTaps] = useState(0);
  if (failDrawing) throw new Error('card list is not an array');
  return (
    <Pressable onPress={() => setTaps(taps + 1)}>
      <Text>{`taps ${taps}`}</Text>
    </Pressable>
  );
}

it('shows the restart screen for a drawing error, logs it, and draws the app anew on "Restart"', async () => {
  let restarts = 0;
  render(
    <AppErrorBoundary onRestart={() => void restarts++}>
      <Screen />
    </AppErrorBoundary>,
  );
  fireEvent.press(screen.getByText('taps 0'));
  expect(screen.getByText('taps 1')).toBeTruthy();

  failDrawing = true;
  // The tap changes the state, which renders Screen again, and that render throws.
  fireEvent.press(screen.getByText('taps 1'));
  expect(screen.getByText(CRASH_TITLE)).toBeTruthy();
  expect(screen.queryByText(/taps/)).toBeNull();
  expect(lines).toEqual([
    expect.stringMatching(/^Error drawing the app: Error: card list is not an array/),
  ]);
  // Showing the restart screen must not run the restart steps; they wait for the button.
  expect(restarts).toBe(0);

  failDrawing = false;
  // The async act lets the awaited onRestart and the state change after it finish before the
  // checks.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: RESTART_LABEL })));
  expect(restarts).toBe(1);
  // Drawn anew: the screen's own state starts over.
  expect(screen.getByText('taps 0')).toBeTruthy();
});

it('still draws the app again when the restart steps fail', async () => {
  failDrawing = true;
  render(
    <AppErrorBoundary
      onRestart={() => {
        // Cleared before the throw, so the redraw that follows the failed restart can succeed.
        failDrawing = false;
        throw new Error('store unavailable');
      }}
    >
      <Screen />
    </AppErrorBoundary>,
  );
  await act(async () => fireEvent.press(screen.getByText(RESTART_LABEL)));
  expect(screen.getByText('taps 0')).toBeTruthy();
  // The last line is the one to check, as the drawing error was logged before it.
  expect(lines.at(-1)).toBe('Error restarting the app: Error: store unavailable');
});
