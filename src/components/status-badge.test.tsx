import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { StatusBadge } from '@/components/status-badge';
import { STATUS_META, statusMeta } from '@/components/theme';
import { LanguageProvider } from '@/core/language';

beforeEach(() => AsyncStorage.clear());

async function renderBadge(status: string | undefined) {
  render(
    <LanguageProvider>
      <StatusBadge status={status} />
    </LanguageProvider>,
  );
  await act(async () => {});
}

describe('StatusBadge', () => {
  it.each([
    ['new', 'Order received', '#B45309', '#FEF3C7'],
    ['picked_up', 'On the way', '#4338CA', '#E0E7FF'],
    ['delivered', 'Delivered', '#047857', '#D1FAE5'],
    ['cancelled', 'Cancelled', '#475569', '#E2E8F0'],
  ])('shows %s with its row', async (status, label, color, bg) => {
    await renderBadge(status);
    const text = screen.getByText(label);
    expect(text).toHaveStyle({ color });
    expect(screen.getByTestId('status-badge')).toHaveStyle({ backgroundColor: bg });
  });

  it.each(['closed', 'returned', '', undefined, 'NEW', 'toString', '__proto__'])(
    'shows the "new" row for the unknown status %j',
    async (status) => {
      await renderBadge(status);
      expect(screen.getByText('Order received')).toHaveStyle({ color: '#B45309' });
      expect(statusMeta(status)).toBe(STATUS_META.new);
    },
  );
});
