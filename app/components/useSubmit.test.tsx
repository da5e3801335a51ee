import { createNavigationContainerRef, NavigationContainer, NavigationContext } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { Text } from 'react-native';

import { useFinalSubmit, useSubmit } from '@/components/useSubmit';

/** An action whose runs finish only when the test says so. */
function gatedAction() {
  const gates: { finish(): void; fail(error: Error): void }[] = [];
  const action = jest.fn(
    (_values: { email: string }) =>
      new Promise<void>((resolve, reject) => {
        gates.push({ finish: resolve, fail: reject });
      }),
  );
  return { action, gates };
}

describe('useSubmit', () => {
  it('is busy from the press until the action has finished', async () => {
    const { action, gates } = gatedAction();
    const { result } = renderHook(() => useSubmit(action));
    expect(result.current.busy).toBe(false);

    let submitted: Promise<void> | undefined;
    act(() => {
      submitted = result.current.submit({ email: 'avery@tidewick.example' });
    });
    expect(action).toHaveBeenCalledWith({ email: 'avery@tidewick.example' });
    expect(result.current.busy).toBe(true);

    await act(async () => {
      gates[0].finish();
      await submitted;
    });
    expect(result.current.busy).toBe(false);
  });

  it('ignores a second press while the first run is under way, before the busy state has drawn', async () => {
    const { action, gates } = gatedAction();
    const { result } = renderHook(() => useSubmit(action));

    // Both presses in one event turn: the second sees the same `busy` false the first did.
    act(() => {
      void result.current.submit({ email: 'first@tidewick.example' });
      void result.current.submit({ email: 'second@tidewick.example' });
    });
    expect(action).toHaveBeenCalledTimes(1);

    await act(async () => gates[0].finish());
    act(() => {
      void result.current.submit({ email: 'again@tidewick.example' });
    });
    expect(action).toHaveBeenCalledTimes(2);
    expect(action).toHaveBeenLastCalledWith({ email: 'again@tidewick.example' });
  });

  it('clears busy and lets the form be sent again when the action throws', async () => {
    const { action, gates } = gatedAction();
    const { result } = renderHook(() => useSubmit(action));

    let submitted: Promise<void> | undefined;
    act(() => {
      submitted = result.current.submit({ email: 'avery@tidewick.example' });
    });
    await act(async () => {
      gates[0].fail(new Error('broken'));
      await expect(submitted).rejects.toThrow('broken');
    });
    expect(result.current.busy).toBe(false);

    act(() => {
      void result.current.submit({ email: 'avery@tidewick.example' });
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('runs the action of the latest render', async () => {
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    const { result, rerender } = renderHook(({ action }: { action: () => Promise<undefined> }) => useSubmit(action), {
      initialProps: { action: first },
    });
    rerender({ action: second });

    await act(() => result.current.submit());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

type Listener = () => void;

/** The navigation handle a screen's hook sees: focus as the test sets it, and its focus listeners. */
function screenNavigation() {
  const listeners = new Set<Listener>();
  const navigation: { focused: boolean; isFocused(): boolean; addListener: jest.Mock; refocus(): void } = {
    focused: true,
    isFocused: () => navigation.focused,
    addListener: jest.fn((_event: 'focus', listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    /** The member comes back to the screen. */
    refocus() {
      navigation.focused = true;
      listeners.forEach((listener) => listener());
    },
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value']}>
      {children}
    </NavigationContext.Provider>
  );
  return { navigation, wrapper };
}

describe('useFinalSubmit', () => {
  type Ending = {
    name: string;
    run: (nav: ReturnType<typeof screenNavigation>['navigation']) => boolean | void;
    locked: boolean;
  };
  const endings: Ending[] = [
    { name: 'went through and the screen stays to say so', run: () => true, locked: true },
    {
      name: 'went through and took the member elsewhere',
      run: (nav) => {
        nav.focused = false;
      },
      locked: true,
    },
    { name: 'was refused, the member still on the form', run: () => false, locked: false },
    { name: 'ended without a word, the member still on the form', run: () => undefined, locked: false },
  ];

  it.each(endings.map((ending) => [ending.name, ending] as const))(
    'a submission that %s',
    async (_name, { run, locked }) => {
      const { navigation, wrapper } = screenNavigation();
      const action = jest.fn(async () => run(navigation));
      const { result } = renderHook(() => useFinalSubmit(action), { wrapper });

      await act(() => result.current.submit());
      // A second activation after the answer is back: a late tap, or a screen reader's click.
      await act(() => result.current.submit());

      expect(action).toHaveBeenCalledTimes(locked ? 1 : 2);
      expect(result.current.busy).toBe(locked);
    },
  );

  it('opens again when the member comes back to a screen that was covered while it ran', async () => {
    const { navigation, wrapper } = screenNavigation();
    const action = jest.fn(async () => {
      navigation.focused = false;
    });
    const { result } = renderHook(() => useFinalSubmit(action), { wrapper });

    await act(() => result.current.submit());
    act(() => navigation.refocus());
    expect(result.current.busy).toBe(false);
    await act(() => result.current.submit());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('stays shut when the member comes back after a submission that said it went through', async () => {
    const { navigation, wrapper } = screenNavigation();
    const action = jest.fn(async () => true);
    const { result } = renderHook(() => useFinalSubmit(action), { wrapper });

    await act(() => result.current.submit());
    act(() => navigation.refocus());
    await act(() => result.current.submit());
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('opens again after the action throws', async () => {
    const { wrapper } = screenNavigation();
    const action = jest.fn(async () => {
      throw new Error('broken');
    });
    const { result } = renderHook(() => useFinalSubmit(action), { wrapper });

    await act(async () => {
      await expect(result.current.submit()).rejects.toThrow('broken');
    });
    expect(result.current.busy).toBe(false);
    await act(async () => {
      await expect(result.current.submit()).rejects.toThrow('broken');
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('outside a navigator, only a submission that says it went through stays shut', async () => {
    const answers = [false, true];
    const action = jest.fn(async () => answers.shift());
    const { result } = renderHook(() => useFinalSubmit(action));

    await act(() => result.current.submit());
    await act(() => result.current.submit());
    await act(() => result.current.submit());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('an ordinary submission opens again after it went through', async () => {
    const action = jest.fn(async () => true);
    const { result } = renderHook(() => useSubmit(action));
    await act(() => result.current.submit());
    await act(() => result.current.submit());
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('useFinalSubmit in a real stack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => {
      jest.runAllTimers();
    });
    jest.useRealTimers();
  });

  type Routes = { HOME: undefined; FORM: undefined; MORE: undefined };
  const Stack = createStackNavigator<Routes>();
  function Blank() {
    return null;
  }

  /** A form that, once its request has been answered, either closes itself or opens the next screen. */
  function renderForm(onAnswer: 'close' | 'open next') {
    const sent = jest.fn();
    function Form({ navigation }: StackScreenProps<Routes, 'FORM'>) {
      const { busy, submit } = useFinalSubmit(async () => {
        sent();
        await Promise.resolve();
        if (onAnswer === 'close') navigation.navigate('HOME', undefined, { pop: true });
        else navigation.navigate('MORE');
      });
      return <Text onPress={() => void submit()} testID="send">{busy ? 'sending' : 'send'}</Text>;
    }
    const ref = createNavigationContainerRef<Routes>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="HOME" component={Blank} />
          <Stack.Screen name="FORM" component={Form} />
          <Stack.Screen name="MORE" component={Blank} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => ref.navigate('FORM'));
    act(() => {
      jest.runAllTimers();
    });
    return { sent, ref };
  }

  it('a form closing itself on success takes no second press while it slides away', async () => {
    const { sent, ref } = renderForm('close');
    const button = screen.getByTestId('send');
    await act(async () => fireEvent.press(button));
    expect(ref.getCurrentRoute()?.name).toBe('HOME');
    // Still drawn while the card slides out. Touches no longer reach it, but a screen reader's
    // click on the element itself does.
    const leaving = screen.getByTestId('send', { includeHiddenElements: true });
    await act(async () => leaving.props.onPress());
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('a form the member comes back to takes a press again', async () => {
    const { sent, ref } = renderForm('open next');
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    expect(ref.getCurrentRoute()?.name).toBe('MORE');
    await act(async () => fireEvent.press(screen.getByTestId('send', { includeHiddenElements: true })));
    expect(sent).toHaveBeenCalledTimes(1);

    act(() => ref.goBack());
    act(() => {
      jest.runAllTimers();
    });
    await act(async () => fireEvent.press(screen.getByTestId('send')));
    expect(sent).toHaveBeenCalledTimes(2);
  });
});
