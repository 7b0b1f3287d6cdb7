/*
 * Checks how a component made by `onDemand` behaves as its code loads, fails, is retried or is
 * prefetched. `manualLoad` stands in for the import and hands each promise's `resolve` and
 * `reject` to the test, so the state in between can be inspected before the load settles. The
 * tests share the module's list of loaders and its prefetch switch, which makes their order
 * matter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LOAD_FAILED_MESSAGE, LOADING, onDemand, prefetchOnDemand, TRY_AGAIN } from './onDemand';

type Props = { name: string };

function Greeting({ name }: Props) {
  return <Text>Hello {name}</Text>;
}

/** A load the test settles by hand, counting its calls. */
function manualLoad() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        // Kept in call order: `calls[0]` settles the first load, `calls[1]` the one started by a
        // retry.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('a part loaded on demand', () => {
  it('shows the fallback until its code arrives, then itself with its props, and loads once', async () => {
    const { load, calls } = manualLoad();
    const Part = onDemand(load, <Text>waiting</Text>);
    render(<Part name="Ama" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    // The async `act` lets the promise chain behind the lazy component run out and React redraw
    // before the next check.
    await act(async () => calls[0]?.resolve(Greeting));
    expect(screen.getByText('Hello Ama')).toBeTruthy();

    // Loaded: a new one draws at once, without a fallback or a second load.
    render(<Part name="Kojo" />);
    expect(screen.getByText('Hello Kojo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('spins while its code is on its way, says so when it does not arrive, and loads again on "Try again"', async () => {
    const { load, calls } = manualLoad();
    const Part = onDemand(load);
    // React reports an error caught by a boundary through `console.error`; the expected failure
    // would otherwise fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Part name="Yaw" />);
    expect(screen.getByLabelText(LOADING)).toBeTruthy();
    await act(async () => calls[0]?.reject(new Error('offline')));
    expect(screen.getByText(LOAD_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.queryByLabelText(LOADING)).toBeNull();

    fireEvent.press(screen.getByText(TRY_AGAIN));
    // The rejection cleared the held promise, so the retry calls `load` again instead of getting
    // the same failure back.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText(LOADING)).toBeTruthy();
    await act(async () => calls[1]?.resolve(Greeting));
    expect(screen.getByText('Hello Yaw')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_MESSAGE)).toBeNull();
  });

  // Last: the prefetch stays on for the rest of the run.
  it('is loaded by the prefetch before it is drawn, and so is a part declared after it', async () => {
    const first = manualLoad();
    const Before = onDemand(first.load);
    expect(first.load).not.toHaveBeenCalled();
    prefetchOnDemand();
    expect(first.load).toHaveBeenCalledTimes(1);
    const later = manualLoad();
    // The returned component is not drawn: with prefetching on, the declaration itself starts the
    // load.
    onDemand(later.load);
    expect(later.load).toHaveBeenCalledTimes(1);

    await act(async () => first.calls[0]?.resolve(Greeting));
    render(<Before name="Esi" />);
    expect(screen.getByText('Hello Esi')).toBeTruthy();
    expect(first.load).toHaveBeenCalledTimes(1);
  });
});
