import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { LANGUAGE_KEY } from '@/core/storage-keys';
import { readLanguage } from '@/core/stored-data';
import { pageLanguage } from '@/platform/page-language';

import { translate, type Language, type TextKey, type TextParams } from './texts';

export type { Language } from './texts';

/** Key-value entry that remembers the chosen language ("en" or "sw"). */

export type LanguageContextValue = {
  language: Language;
  choose: (language: Language) => void;
  toggle: () => void;
  t: (key: TextKey, params?: TextParams) => string;
};

const LanguageContext = createContext<LanguageContextValue | null>(null);
// Apart, so that its one change at start renders none of the screens' texts again.
const LanguageKnownContext = createContext(true);

/** Locale used for dates shown in the given language. */
export function localeOf(language: Language): 'sw-TZ' | 'en-GB' {
  return language === 'sw' ? 'sw-TZ' : 'en-GB';
}

/** A read of the stored language started with the app, and what it found once it is in. */
type EarlyRead = { read: Promise<Language | null>; result?: Language | null };
let earlyRead: EarlyRead | null = null;

/** The stored language, or null when none (or none readable) is stored. */
function readStoredLanguage(): Promise<Language | null> {
  try {
    return AsyncStorage.getItem(LANGUAGE_KEY).then(readLanguage, () => null);
  } catch {
    return Promise.resolve(null);
  }
}

/**
 * Starts reading the stored language as the app starts, before its first render: the provider
 * rendered next takes this read over and, when it is already in, draws its first screen in that
 * language rather than in English and then again in the stored one.
 */
export function startLanguageRead(): void {
  if (earlyRead) return;
  const entry: EarlyRead = { read: readStoredLanguage() };
  void entry.read.then((result) => {
    entry.result = result;
  });
  earlyRead = entry;
}

export function LanguageProvider({ children }: { children: ReactNode }) {
  // A read started with the app is this provider's (the next provider, in a test, reads afresh),
  // and what it had found by the first render, when it was in by then (null: nothing stored).
  const [start] = useState(() => ({ read: earlyRead, found: earlyRead?.result }));
  const [language, setLanguage] = useState<Language>(() => start.found ?? 'en');
  const [known, setKnown] = useState(start.found !== undefined);
  // The language in force right now, also between a choice and the next render, so that
  // two quick toggles switch twice.
  const current = useRef<Language>(language);
  // Once the user has chosen, a late answer of the start-up read must not undo the choice.
  const chosen = useRef(false);

  useEffect(() => {
    if (start.read && earlyRead === start.read) earlyRead = null;
    // (an answer that came after the first render is applied below, like a read of its own)
    if (start.found !== undefined) return undefined;
    let active = true;
    void (start.read?.read ?? readStoredLanguage()).then((stored) => {
      if (!active) return;
      if (!chosen.current && stored) {
        current.current = stored;
        setLanguage(stored);
      }
      setKnown(true);
    });
    return () => {
      active = false;
    };
  }, [start]);

  const choose = useCallback((next: Language) => {
    chosen.current = true;
    current.current = next;
    setLanguage(next);
    setKnown(true);
    try {
      AsyncStorage.setItem(LANGUAGE_KEY, next).catch(() => {
        // The choice still holds for this run.
      });
    } catch {
      // Same as a rejected write.
    }
  }, []);

  const toggle = useCallback(() => {
    choose(current.current === 'en' ? 'sw' : 'en');
  }, [choose]);

  // The page around the app (the browser's <html lang>) follows what is shown, once it is the
  // reader's (the page itself starts in the stored one).
  useEffect(() => {
    if (known) pageLanguage.show(language);
  }, [language, known]);

  const t = useCallback(
    (key: TextKey, params?: TextParams) => translate(language, key, params),
    [language],
  );

  const value = useMemo(() => ({ language, choose, toggle, t }), [language, choose, toggle, t]);

  return (
    <LanguageContext.Provider value={value}>
      <LanguageKnownContext.Provider value={known}>{children}</LanguageKnownContext.Provider>
    </LanguageContext.Provider>
  );
}

/**
 * Whether the language shown is the reader's: the stored one (English when none is stored) or one
 * chosen since. False while the stored language is still being read at start, when English is
 * shown only for want of it.
 */
export function useLanguageKnown(): boolean {
  return useContext(LanguageKnownContext);
}

/** Whether a `LanguageProvider` is around (it is not around the root layout's own error boundary). */
export function useHasLanguage(): boolean {
  return useContext(LanguageContext) !== null;
}

export function useLanguage(): LanguageContextValue {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used inside LanguageProvider');
  return value;
}
