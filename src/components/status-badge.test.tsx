/*
 * Checks the customer badge through the real language provider: each known status in English and
 * Swahili with its colours, then values outside the table, which must all look like "new". The
 * language is chosen by writing it to storage before rendering, as the provider would find it in
 * the app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { StatusBadge } from '@/components/status-badge';
import { LanguageProvider } from '@/core/language';
import { LANGUAGE_KEY } from '@/core/storage-keys';

// A Swahili choice stored by one case would otherwise carry over into the next case's English
// checks.
beforeEach(() => AsyncStorage.clear());

async function renderBadge(status: string | undefined, language?: 'sw') {
  if (language) await AsyncStorage.setItem(LANGUAGE_KEY, language);
  render(
    <LanguageProvider>
      <StatusBadge status={status} />
    </LanguageProvider>,
  );
  // The empty async act lets promises started by the render settle, so the state updates they
  // cause happen inside act.
  await act(async () => {});
}

describe('StatusBadge', () => {
  // Each status's texts and colours as the app's design gives them.
  it.each([
    ['new', 'Order received', 'Oda imepokelewa', '#B45309', '#FEF3C7'],
    ['contacted', 'We are contacting you', 'Tunawasiliana nawe', '#1D4ED8', '#DBEAFE'],
    ['confirmed', 'Confirmed', 'Limethibitishwa', '#047857', '#D1FAE5'],
    ['sourcing', 'Preparing your order', 'Tunaandaa oda yako', '#6D28D9', '#EDE9FE'],
    ['picked_up', 'On the way', 'Iko njiani', '#4338CA', '#E0E7FF'],
    ['delivered', 'Delivered', 'Limefika', '#047857', '#D1FAE5'],
    ['cancelled', 'Cancelled', 'Limeghairiwa', '#475569', '#E2E8F0'],
  ])('shows %s as %j (Swahili %j) in %s on %s', async (status, english, swahili, color, bg) => {
    await renderBadge(status);
    expect(screen.getByText(english)).toHaveStyle({ color });
    expect(screen.getByTestId('status-badge')).toHaveStyle({ backgroundColor: bg });
    // The English tree goes first, so the second render mounts a fresh provider that starts with
    // the stored "sw".
    screen.unmount();
    await renderBadge(status, 'sw');
    expect(await screen.findByText(swahili)).toHaveStyle({ color });
  });

  // "toString" and "__proto__" exist on every plain object, so a bare key lookup would find an
  // inherited value instead of falling back. "NEW" pins down that matching is case-sensitive.
  it.each(['closed', 'returned', '', undefined, 'NEW', 'toString', '__proto__'])(
    'shows the "new" row for the unknown status %j',
    async (status) => {
      await renderBadge(status);
      expect(screen.getByText('Order received')).toHaveStyle({ color: '#B45309' });
      expect(screen.getByTestId('status-badge')).toHaveStyle({ backgroundColor: '#FEF3C7' });
    },
  );
});
