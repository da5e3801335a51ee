import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from '@/navigation/lazyScreen';

type GreetingProps = { name: string };

function Greeting({ name }: GreetingProps) {
  return <Text>Hello {name}</Text>;
}

/** A loader the test settles by hand, as a slow network would. */
function manualLoader() {
  const calls: { resolve: (module: { Greeting: typeof Greeting }) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  it('shows a spinner until the code is in, then the screen with its props', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen(load, 'Greeting');
    render(<Lazy name="Avery" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => calls[0].resolve({ Greeting }));
    expect(screen.getByText('Hello Avery')).toBeTruthy();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('fetches once however often the screen is drawn or preloaded', async () => {
    const { load, calls } = manualLoader();
    const Lazy = lazyScreen(load, 'Greeting');
    void Lazy.preload();
    void Lazy.preload();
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

  it('renders in the same pass where the module is at hand at once (jest, bundled native code)', () => {
    const Lazy = lazyScreen(() => import('@/testing/lazyFixture'), 'LazyFixture');
    render(<Lazy />);
    expect(screen.getByText('lazy fixture')).toBeTruthy();
  });
});
