/*
 * Renders the privacy line and the error state inside the real language provider and finds them by
 * role, accessible name and visible text. A press on the privacy line ends in a mocked
 * links.openPage, so the test reads the address from the recorded calls and no browser opens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorState } from '@/components/error-state';
import { PrivacyLink } from '@/components/privacy-link';
import { PRIVACY_URL } from '@/core/backend-addresses';
import { LanguageProvider } from '@/core/language';
import { links } from '@/platform/links';

jest.mock('@/platform/links', () => ({ links: { openUrl: jest.fn(async () => {}), openPage: jest.fn(async () => {}) } }));

const openPage = jest.mocked(links.openPage);

async function show(element: React.ReactElement) {
  render(<LanguageProvider>{element}</LanguageProvider>);
  // Lets promise work started by the mount settle inside act, so that state updates it causes land
  // before the first query.
  await act(async () => {});
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The mock is shared by the whole file; calls from an earlier test would stay in its list.
  openPage.mockClear();
});

describe('PrivacyLink', () => {
  it('opens the privacy page in the in-app browser from anywhere on the line', async () => {
    await show(<PrivacyLink />);
    expect(screen.queryByText(/We use your details/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(openPage.mock.calls).toEqual([[PRIVACY_URL]]);
    expect(PRIVACY_URL).toMatch(/\/privacy$/);
  });

  it('puts the note first when asked', async () => {
    await show(<PrivacyLink note />);
    // The link is nested in the outer Text, so this matches the note, a space and the policy name
    // as one string.
    expect(
      screen.getByText('We use your details only to deliver your order. Privacy Policy'),
    ).toBeTruthy();
    expect(screen.getByText('Privacy Policy')).toHaveStyle({ textDecorationLine: 'underline' });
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
