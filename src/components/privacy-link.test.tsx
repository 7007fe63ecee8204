import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';

import { ErrorState } from '@/components/error-state';
import { LanguageProvider } from '@/core/language';

type PrivacyModule = typeof import('@/components/privacy-link');

// The link's address is fixed when the module loads, from the build's production origin.
process.env.EXPO_PUBLIC_API_URL = 'https://pavumart.co.tz/';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PrivacyLink, privacyUrlFor } = require('@/components/privacy-link') as PrivacyModule;

/** The address a fresh load of the module computes for another origin (nothing is rendered from it). */
function privacyUrlWithOrigin(origin: string): string {
  process.env.EXPO_PUBLIC_API_URL = origin;
  let url = '';
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    url = (require('@/components/privacy-link') as PrivacyModule).PRIVACY_URL;
  });
  process.env.EXPO_PUBLIC_API_URL = 'https://pavumart.co.tz/';
  return url;
}

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
}));

const openBrowser = jest.mocked(WebBrowser.openBrowserAsync);

async function show(element: React.ReactElement) {
  render(<LanguageProvider>{element}</LanguageProvider>);
  await act(async () => {});
}

beforeEach(async () => {
  await AsyncStorage.clear();
  openBrowser.mockClear();
});

describe('privacyUrlFor', () => {
  it.each([
    ['https://pavumart.co.tz', 'https://pavumart.co.tz/privacy'],
    ['  https://pavumart.co.tz//  ', 'https://pavumart.co.tz/privacy'],
    ['', 'http://10.0.2.2:8000/privacy'],
    ['   ', 'http://10.0.2.2:8000/privacy'],
    [undefined, 'http://10.0.2.2:8000/privacy'],
  ])('origin %j gives %s', (origin, url) => {
    expect(privacyUrlFor(origin, 'http://10.0.2.2:8000')).toBe(url);
  });
});

describe('PrivacyLink', () => {
  it('opens the privacy page in the in-app browser from anywhere on the line', async () => {
    await show(<PrivacyLink />);
    expect(screen.queryByText(/We use your details/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await act(async () => {});
    expect(openBrowser).toHaveBeenCalledWith('https://pavumart.co.tz/privacy');
  });

  it('is the privacy page of the production origin the build was given', () => {
    expect(privacyUrlWithOrigin('  https://shop.example.tz//  ')).toBe('https://shop.example.tz/privacy');
  });

  it('puts the note first when asked', async () => {
    await show(<PrivacyLink note />);
    expect(
      screen.getByText('We use your details only to deliver your order. Privacy Policy'),
    ).toBeTruthy();
    expect(screen.getByText('Privacy Policy')).toHaveStyle({ textDecorationLine: 'underline' });
  });

  it('ignores a browser that fails to open', async () => {
    openBrowser.mockRejectedValueOnce(new Error('no browser'));
    await show(<PrivacyLink />);
    fireEvent.press(screen.getByRole('link'));
    await act(async () => {});
    expect(screen.getByRole('link')).toBeTruthy();
  });
});

describe('ErrorState', () => {
  it('offers a retry that calls the handler', async () => {
    const onRetry = jest.fn();
    await show(<ErrorState onRetry={onRetry} />);
    expect(screen.getByText('Try again')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
