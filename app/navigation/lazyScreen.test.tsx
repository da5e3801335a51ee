/*
 * Tests the lazy screen wrapper through its loading, loaded, failed and retried states. Loaders
 * settled by hand let a test look at the screen before and after the code arrives. A synchronous
 * thenable covers arrival between the commit and the effects, which a real promise could not time
 * so exactly. The fetched component and the pending fetch live in the closure of one lazyScreen
 * call, so the tests make their own wrapper and share nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '@/navigation/lazyScreen';

type GreetingProps = { name: string };

function Greeting({ name }: GreetingProps) {
  return <Text>Hello {name}</Text>;
}

/** A loader the test settles by hand, as a slow network would. */
function manualLoader() {
  // One entry per fetch, in order: calls[0] settles the first attempt and calls[1] the retry.
  const calls: { resolve: (module: { Greeting: typeof Greeting }) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/** A thenable that runs its callbacks the moment it is settled, with no microtask in between. */
class SyncArrival<T> {
  /**
   * The value is boxed so that a result of undefined still counts as settled; null alone means
   * still waiting.
   */
  private value: { at: T } | null = null;
  private waiting: ((value: T) => void)[] = [];

  settle(value: T): void {
    this.value = { at: value };
    // The queue is emptied before the callbacks run, so a second settle would not run them again.
    for (const callback of this.waiting.splice(0)) callback(value);
  }

  then<R>(onLoaded?: ((value: T) => R) | null): SyncArrival<R> {
    const next = new SyncArrival<R>();
    const run = (value: T) => {
      // With no callback the next link stays unsettled instead of passing the value on. There is
      // no rejection path either, so this class can only stand for a load that succeeds.
      if (onLoaded) next.settle(onLoaded(value));
    };
    if (this.value) run(this.value.at);
    else this.waiting.push(run);
    return next;
  }
}

describe('lazyScreen', () => {
  it('shows a spinner until the code is in, then the screen with its props', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen(load, 'Greeting');
    render(<Lazy name="Avery" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // The async act lets the promise callbacks and the state change they cause finish before the
    // screen is read.
    await act(async () => calls[0].resolve({ Greeting }));
    expect(screen.getByText('Hello Avery')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('fetches once however often the screen is drawn or preloaded', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen(load, 'Greeting');
    void Lazy.preload();
    void Lazy.preload();
    // Two preloads, two first renders and their effects all ask for the code, and all share the
    // one pending fetch.
    render(
      <>
        <Lazy name="A" />
        <Lazy name="B" />
      </>,
    );
    await act(async () => calls[0].resolve({ Greeting }));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hello A')).toBeTruthy();
    expect(screen.getByText('Hello B')).toBeTruthy();
  });

  it('draws at once when the code was preloaded before the screen opens', async () => {
    const Lazy = lazyScreen(async () => ({ Greeting }), 'Greeting');
    await Lazy.preload();
    render(<Lazy name="Noor" />);
    expect(screen.getByText('Hello Noor')).toBeTruthy();
  });

  it('offers to try again after a failed fetch, and a retry that succeeds shows the screen', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen(load, 'Greeting');
    render(<Lazy name="Avery" />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(screen.getByText('This screen could not be loaded. Check your connection.')).toBeTruthy();

    // The failure cleared the pending fetch, so the render after the press starts a second one.
    // The effect, rerun by the new attempt number, joins that fetch, which is why the count is 2
    // and not 3.
    fireEvent.press(screen.getByLabelText('Try Again'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve({ Greeting }));
    expect(screen.getByText('Hello Avery')).toBeTruthy();
  });

  it('lets a failed preload be tried again by the next one', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Greeting });
    const Lazy = lazyScreen(load, 'Greeting');
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await expect(Lazy.preload()).resolves.toBe(Greeting);
  });

  it('leaves the spinner when the code lands after the spinner is drawn but before effects run', async () => {
    // Settled by hand and synchronously, from a layout effect: between the spinner's commit and the
    // screen's own effects, as a script finishing on a busy page would land.
    const arrival = new SyncArrival<{ Greeting: typeof Greeting }>();
    const Lazy = lazyScreen(() => arrival as PromiseLike<{ Greeting: typeof Greeting }>, 'Greeting');
    function LandsNow() {
      // Layout effects run before passive ones. The spinner was drawn with the code absent, then
      // the code lands here, then the screen's own effect runs; it must still ask for a redraw, or
      // the spinner would stay.
      useLayoutEffect(() => arrival.settle({ Greeting }), []);
      return null;
    }
    render(
      <>
        <Lazy name="Avery" />
        <LandsNow />
      </>,
    );
    // By then preload answers with a real resolved promise, so the redraw needs a microtask to
    // come through.
    await act(async () => undefined);
    expect(screen.getByText('Hello Avery')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('renders in the same pass where the module is at hand at once (jest, bundled native code)', () => {
    // There is no await before the check, so this holds only where the import calls back
    // synchronously during the first render; an ordinary promise would leave the spinner up.
    const Lazy = lazyScreen(() => import('@/testing/lazyFixture'), 'LazyFixture');
    render(<Lazy />);
    expect(screen.getByText('lazy fixture')).toBeTruthy();
  });
});
