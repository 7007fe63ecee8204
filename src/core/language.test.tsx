/*
 * Exercises LanguageProvider against a mocked AsyncStorage, from the read of the stored language
 * at start to the writes that follow each switch. Much of it is about timing: the read may be in
 * before the first render, arrive between that render and the effects, come after the user has
 * chosen, or fail. Tests control this by holding the promise getItem returns and answering it
 * inside act. A read begun by startLanguageRead lives in a module variable until a provider
 * mounts, so a test that starts one also renders a provider, or the read would leak into the next
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { memo, useLayoutEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { LanguageProvider, localeOf, startLanguageRead, useLanguage, type LanguageContextValue } from './language';
import { LANGUAGE_KEY } from '@/core/storage-keys';
import { pageLanguage } from '@/platform/page-language';

const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
const wrapper = ({ children }: { children: ReactNode }) => <LanguageProvider>{children}</LanguageProvider>;

/** Renders the provider and waits until the start-up read has been answered. */
async function renderLanguage() {
  const hook = renderHook(() => useLanguage(), { wrapper });
  await waitFor(() => expect(storage.getItem).toHaveBeenCalledWith(LANGUAGE_KEY));
  // getItem having been called does not mean its answer has been handled. The empty async act lets
  // the pending promise callbacks run and applies the state they set.
  await act(async () => {});
  return hook;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing drops the recorded calls, including those of a spy left on pageLanguage.show, so the
  // counts and call lists below start from zero in each test.
  jest.clearAllMocks();
});

describe('start-up', () => {
  it('starts in English and takes a stored "sw"', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'sw');
    const { result } = renderHook(() => useLanguage(), { wrapper });
    expect(result.current.language).toBe('en');
    await waitFor(() => expect(result.current.language).toBe('sw'));
    expect(result.current.t('tabCart')).toBe('Kikapu');
  });

  // Values that differ from "sw" in case, spacing or quoting count as nothing stored, and the
  // provider keeps its English default.
  it.each(['fr', 'SW', ' sw', '"sw"', ''])('ignores the stored value %j', async (stored) => {
    await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    const { result } = await renderLanguage();
    expect(result.current.language).toBe('en');
  });

  it('stays in English when the read fails', async () => {
    storage.getItem.mockRejectedValueOnce(new Error('disk'));
    const { result } = await renderLanguage();
    expect(result.current.language).toBe('en');
    expect(result.current.t('retry')).toBe('Try again');
  });

  it('keeps a choice made before the stored value arrives', async () => {
    let answer: (value: string | null) => void = () => {};
    // The promise's executor runs at once, so answer already holds the real resolver when the test
    // calls it after the choice.
    storage.getItem.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useLanguage(), { wrapper });
    act(() => result.current.choose('sw'));
    // The late "en" finds chosen.current set and is dropped; without that flag it would overwrite
    // the "sw" just chosen.
    await act(async () => answer('en'));
    expect(result.current.language).toBe('sw');
  });
});

describe('a read started with the app', () => {
  it('is taken over: the first render is in the stored language when the read is in', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'sw');
    const show = jest.spyOn(pageLanguage, 'show');
    startLanguageRead();
    // Lets the read finish before anything renders. The provider looks at the result once, in its
    // first state initialiser, so an answer arriving any later would mean a first draw in English.
    await act(async () => {});
    const seen: string[] = [];
    renderHook(
      () => {
        const value = useLanguage();
        seen.push(value.t('tabCart'));
        return value;
      },
      { wrapper },
    );
    await act(async () => {});
    expect(seen[0]).toBe('Kikapu');
    // One distinct text over all renders shows there was no passing English draw, which a check of
    // the final state would miss.
    expect(new Set(seen)).toEqual(new Set(['Kikapu']));
    expect(show.mock.calls.map(([language]) => language)).toEqual(['sw']);
    // With the answer found at the first render, the provider's effect returns early and does not
    // read storage again.
    expect(storage.getItem).toHaveBeenCalledTimes(1);
  });

  it('is waited for when still running, and the next provider reads afresh', async () => {
    let answer: (value: string | null) => void = () => {};
    storage.getItem.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    startLanguageRead();
    const first = renderHook(() => useLanguage(), { wrapper });
    expect(first.result.current.language).toBe('en');
    await act(async () => answer('sw'));
    expect(first.result.current.language).toBe('sw');
    expect(storage.getItem).toHaveBeenCalledTimes(1);
    first.unmount();

    // another start (a test's next app) does not take the old read: it sees what is stored now
    await AsyncStorage.setItem(LANGUAGE_KEY, 'en');
    const second = await renderLanguage();
    expect(second.result.current.language).toBe('en');
    expect(storage.getItem).toHaveBeenCalledTimes(2);
  });

  it('keeps a choice made before it is answered', async () => {
    let answer: (value: string | null) => void = () => {};
    storage.getItem.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    startLanguageRead();
    const { result } = renderHook(() => useLanguage(), { wrapper });
    act(() => result.current.choose('sw'));
    await act(async () => answer('en'));
    expect(result.current.language).toBe('sw');
  });

  it('applies an answer that comes in after the first render, before the effects', async () => {
    // A storage answer that can be given at a chosen moment, its callbacks run at once.
    type Callback = (value: unknown) => unknown;
    // A native promise runs its callbacks in a later microtask, which is too late to land between
    // the first render and the effects. This thenable calls them inside give, and each then
    // returns another of its kind, so the whole chain of reads settles in the same call.
    const sync = (): { thenable: PromiseLike<unknown>; give: (value: unknown) => void } => {
      // The value is wrapped in an object so that null means "not answered yet" even if the answer
      // itself is null.
      let given: { value: unknown } | null = null;
      const waiting: (() => void)[] = [];
      const thenable: PromiseLike<unknown> = {
        then: ((onValue?: Callback) => {
          const next = sync();
          const run = () => next.give(onValue ? onValue(given!.value) : given!.value);
          if (given) run();
          else waiting.push(run);
          return next.thenable;
        }) as PromiseLike<unknown>['then'],
      };
      // given is set before the queue is drained because each waiting callback reads it; splice
      // empties the queue, so none runs twice.
      return { thenable, give: (value) => ((given = { value }), waiting.splice(0).forEach((run) => run())) };
    };
    const answer = sync();
    storage.getItem.mockReturnValueOnce(answer.thenable as Promise<string | null>);
    startLanguageRead();
    // answered between the provider's first render and its effects (a child's layout effect runs
    // in between)
    function AnswersOnMount() {
      // Layout effects run before the provider's passive effect. The provider has by then recorded
      // that nothing was found, so its effect must still subscribe to the read, whose answer is
      // already in, and apply "sw".
      useLayoutEffect(() => answer.give('sw'), []);
      return null;
    }
    const seen: string[] = [];
    function Probe() {
      seen.push(useLanguage().language);
      return null;
    }
    render(
      <LanguageProvider>
        <AnswersOnMount />
        <Probe />
      </LanguageProvider>,
    );
    await act(async () => {});
    expect(seen[0]).toBe('en');
    expect(seen.at(-1)).toBe('sw');
  });

  it('starts in English when the storage cannot be read', async () => {
    // startLanguageRead uses up this single throw and turns it into a read that resolves to null.
    // The provider takes that read over instead of calling getItem again.
    storage.getItem.mockImplementationOnce(() => {
      throw new Error('no storage');
    });
    startLanguageRead();
    const { result } = await renderLanguage();
    expect(result.current.language).toBe('en');
  });
});

describe('choose and toggle', () => {
  it('toggle twice returns to the start and the stored value follows each switch', async () => {
    const { result } = await renderLanguage();
    act(() => result.current.toggle());
    expect(result.current.language).toBe('sw');
    expect(result.current.t('searchIn', { name: 'Mitindo' })).toBe('Tafuta ndani ya Mitindo...');
    await waitFor(() => expect(storage.setItem).toHaveBeenLastCalledWith(LANGUAGE_KEY, 'sw'));
    act(() => result.current.toggle());
    expect(result.current.language).toBe('en');
    await waitFor(() => expect(storage.setItem).toHaveBeenLastCalledWith(LANGUAGE_KEY, 'en'));
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

  it('switches twice for two toggles in one go', async () => {
    const { result } = await renderLanguage();
    // There is no render between the two calls, so both see the same callback. The second one
    // switches back because toggle goes by the current ref, which the first has already set to
    // "sw", and not by the rendered language.
    act(() => {
      result.current.toggle();
      result.current.toggle();
    });
    expect(result.current.language).toBe('en');
    expect(storage.setItem.mock.calls.map((call) => call[1])).toEqual(['sw', 'en']);
  });

  it('keeps the choice for this run when the write fails', async () => {
    const { result } = await renderLanguage();
    // Set after the start-up read, so the rejection meets the write made by choose. The provider
    // catches it and leaves its state alone.
    storage.setItem.mockRejectedValueOnce(new Error('full'));
    await act(async () => result.current.choose('sw'));
    expect(result.current.language).toBe('sw');
    expect(result.current.t('retry')).toBe('Jaribu tena');
  });
});

test.each([
  ['Swahili stored', 'sw', 'sw'],
  ['nothing stored', undefined, 'en'],
] as const)('%s: tells the page the language it shows once it is the reader’s, then each switch', async (_, stored, first) => {
  const show = jest.spyOn(pageLanguage, 'show');
  if (stored) await AsyncStorage.setItem(LANGUAGE_KEY, stored);
  const { result } = await renderLanguage();
  // (the page starts in the stored language itself: no English while it is being read)
  expect(show.mock.calls.map(([language]) => language)).toEqual([first]);
  const other = first === 'sw' ? 'en' : 'sw';
  // Each toggle has its own act so that each is rendered and reaches the page. Batched together
  // they would end on the starting language, and the effect that tells the page would not run.
  act(() => result.current.toggle());
  act(() => result.current.toggle());
  expect(show.mock.calls.map(([language]) => language)).toEqual([first, other, first]);
});

describe('context value', () => {
  it('stays the same object until the language changes', async () => {
    const seen: LanguageContextValue[] = [];
    const Probe = () => {
      seen.push(useLanguage());
      return null;
    };
    const { rerender } = render(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    await act(async () => {});
    // New elements make Probe draw again without a language change, so the size of 1 below
    // compares objects from separate renders.
    rerender(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(seen.length).toBeGreaterThan(1);
    expect(new Set(seen).size).toBe(1);

    act(() => seen[0].toggle());
    const last = seen[seen.length - 1];
    expect(last).not.toBe(seen[0]);
    // choose and toggle do not depend on the language, so they outlive a switch; only language and
    // t are replaced in the new value.
    expect(last.choose).toBe(seen[0].choose);
    expect(last.toggle).toBe(seen[0].toggle);
  });

  it('redraws a memoised screen on a language change only', async () => {
    let draws = 0;
    // Title takes no props, so memo stops redraws coming from its parent and leaves the context as
    // the one cause of a draw.
    const Title = memo(function Title() {
      draws += 1;
      return <Text>{useLanguage().t('tabHome')}</Text>;
    });
    let toggle = () => {};
    const Toggle = () => {
      toggle = useLanguage().toggle;
      return null;
    };
    render(
      <LanguageProvider>
        <Title />
        <Toggle />
      </LanguageProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('Home')).toBeTruthy();
    // Counted after the start-up read has settled, so the one extra draw belongs to the toggle.
    const before = draws;
    act(() => toggle());
    expect(screen.getByText('Nyumbani')).toBeTruthy();
    expect(draws).toBe(before + 1);
  });
});

it('useLanguage fails outside the provider', () => {
  // React logs an error thrown while rendering; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useLanguage())).toThrow('useLanguage must be used inside LanguageProvider');
});

it.each([
  ['sw', 'sw-TZ'],
  ['en', 'en-GB'],
] as const)('localeOf(%s) is %s', (language, locale) => {
  expect(localeOf(language)).toBe(locale);
});
