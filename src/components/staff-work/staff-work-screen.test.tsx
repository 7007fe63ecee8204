// My work's screen: the ranges it asks for and how it fetches them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import type { DatePickerProps } from '@/platform/date-picker.types';

import {
  answerWork,
  chosenRange,
  clockAt,
  formatMoney,
  openWork,
  pause,
  report,
  requests,
  setUpStaffWork,
  shown,
  TOKEN,
  value,
  workRequests,
} from '@/test/staff-work-test-kit';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its module itself
jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its module itself
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => require('@/test/staff-work-test-kit').tallLayout());

// The date picker adapter: the test sees what the screen asks of it and closes it as the user would.
let mockPicker: DatePickerProps | null = null;
// Jest lifts this call above the imports, so the factory loads React Native itself, and it may
// refer to mockPicker because that name starts with "mock".
jest.mock('@/platform/date-picker', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    DatePicker: (props: DatePickerProps) => {
      // Keeps the props of the latest render, so a test can read the limits and call onClose as
      // the picker would.
      mockPicker = props;
      return <MockView testID="picker-open" />;
    },
  };
});

// Clears the props kept from an earlier test, which would otherwise look like a picker opened in
// this one.
setUpStaffWork(() => {
  mockPicker = null;
});

describe('StaffWorkScreen ranges', () => {
  it('opens on today, then asks for each preset on the shop\'s calendar (a leap year here)', async () => {
    // 21:30 at +03:00 is 18:30 UTC, so the date is 3 March in both zones; the leap day is what
    // this test is about.
    clockAt(new Date('2028-03-03T21:30:00+03:00'));
    await openWork();
    expect(await screen.findByTestId('work-report')).toBeTruthy();
    expect(workRequests()).toEqual([{ from: '2028-03-03', to: '2028-03-03' }]);
    // The report is asked for with the signed-in staff member's token.
    expect(requests()[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(chosenRange()).toEqual(['today']);
    expect(shown('work-who')).toBe('Neema Mushi · Dar es Salaam');

    // Preset key, first day, last day, caption. Today counts as one of the days: 7 days back from
    // 3 March 2028 start on 26 February, because 29 February is among them, and 30 days start on 3
    // February. A range of one day has a single date as its caption.
    const steps: [string, string, string, string][] = [
      ['7', '2028-02-26', '2028-03-03', '26 FEB – 3 MAR'],
      ['yesterday', '2028-03-02', '2028-03-02', '2 MAR'],
      ['30', '2028-02-03', '2028-03-03', '3 FEB – 3 MAR'],
      ['month', '2028-03-01', '2028-03-03', '1 MAR – 3 MAR'],
    ];
    for (const [key, from, to, caption] of steps) {
      fireEvent.press(value(`range-${key}`));
      // The chip is selected at once, before the answer for its days arrives.
      expect(chosenRange()).toEqual([key]);
      await waitFor(() => expect(workRequests().at(-1)).toEqual({ from, to }));
      // The caption belongs to the report being shown, so it is read after the dimming ends and
      // the new report is in place.
      await waitFor(() => expect(value('work-report')).not.toHaveStyle({ opacity: 0.5 }));
      expect(shown('work-range')).toBe(caption);
    }

    // opened straight from a link, the way back leads to the orders list
    fireEvent.press(value('work-back'));
    expect(screen).toHavePathname('/staff');
  });

  it("counts every day on the shop's calendar when the phone's is a day behind: 00:30 on 1 January there", async () => {
    // 21:30 UTC on 31 December, the phone's zone here: a new day, month and year in the shop.
    clockAt(new Date('2026-12-31T21:30:00Z'));
    await openWork();
    await screen.findByTestId('work-report');
    // Both ends are 1 January 2027, though the phone's own calendar still says 31 December 2026.
    expect(workRequests()).toEqual([{ from: '2027-01-01', to: '2027-01-01' }]);
    expect(shown('work-range')).toBe('1 JAN');
    // The presets count back from the shop's day: yesterday falls in the old year, 7 days start on
    // 26 December, and the month holds a single day so far.
    const steps: [string, string, string][] = [
      ['yesterday', '2026-12-31', '2026-12-31'],
      ['7', '2026-12-26', '2027-01-01'],
      ['month', '2027-01-01', '2027-01-01'],
    ];
    for (const [key, from, to] of steps) {
      fireEvent.press(value(`range-${key}`));
      await waitFor(() => expect(workRequests().at(-1)).toEqual({ from, to }));
    }
    // the shop's today is the latest day either end can take
    fireEvent.press(value('date-to'));
    // toDateString compares the calendar day alone, so the time of day in the limit does not
    // matter.
    expect(mockPicker?.maximumDate?.toDateString()).toBe(new Date(2027, 0, 1).toDateString());
    // Passing a date to onClose stands for the user confirming that day.
    act(() => mockPicker?.onClose(new Date(2027, 0, 1)));
    await waitFor(() => expect(workRequests().at(-1)).toEqual({ from: '2027-01-01', to: '2027-01-01' }));
  });

  it('asks nothing when a preset gives the days already shown: "This month" on the 1st is today', async () => {
    // 1 April, so the month so far and today are the same single day.
    clockAt(new Date(2026, 3, 1, 10));
    await openWork();
    await screen.findByTestId('work-report');
    fireEvent.press(value('range-month'));
    // The selected chip still moves, although the range behind it stays the same.
    expect(chosenRange()).toEqual(['month']);
    fireEvent.press(value('range-today'));
    expect(chosenRange()).toEqual(['today']);
    // A request that should not happen gives nothing to wait for, so the test allows time for one
    // to appear before it counts.
    await pause();
    // The one request is the one made on opening.
    expect(workRequests()).toHaveLength(1);
    expect(value('work-report')).not.toHaveStyle({ opacity: 0.5 });
  });

  it('opens the picker on an end with no day after today; the other end follows a day past it', async () => {
    clockAt(new Date(2026, 2, 20, 9));
    await openWork();
    await screen.findByTestId('work-report');
    fireEvent.press(value('range-30'));
    // 20 March and the 29 days before it, which reach back to 19 February.
    await waitFor(() => expect(workRequests().at(-1)).toEqual({ from: '2026-02-19', to: '2026-03-20' }));

    // dismissed: nothing changes
    fireEvent.press(value('date-from'));
    // The picker opens on the day the pressed end holds now, not on today.
    expect(mockPicker?.value.toDateString()).toBe(new Date(2026, 1, 19).toDateString());
    expect(mockPicker?.maximumDate?.toDateString()).toBe(new Date(2026, 2, 20).toDateString());
    // With no earliest day set, From can be moved back freely.
    expect(mockPicker?.minimumDate).toBeUndefined();
    // Undefined is how the picker reports that it was closed without a choice.
    act(() => mockPicker?.onClose(undefined));
    expect(screen.queryByTestId('picker-open')).toBeNull();
    expect(chosenRange()).toEqual(['30']);

    // To picked before From: From comes along
    fireEvent.press(value('date-to'));
    expect(mockPicker?.value.toDateString()).toBe(new Date(2026, 2, 20).toDateString());
    expect(mockPicker?.maximumDate?.toDateString()).toBe(new Date(2026, 2, 20).toDateString());
    // 10 February lies before the From of 19 February, so keeping From would give a range that
    // ends before it starts.
    act(() => mockPicker?.onClose(new Date(2026, 1, 10)));
    // A day picked by hand clears the preset, so no chip is selected and the date buttons become
    // active.
    expect(chosenRange()).toEqual([]);
    expect(value('date-from').props.accessibilityState).toEqual({ selected: true });
    await waitFor(() => expect(workRequests().at(-1)).toEqual({ from: '2026-02-10', to: '2026-02-10' }));

    // From picked after To: To comes along
    fireEvent.press(value('date-from'));
    // The reverse case: 5 March lies after the To of 10 February, so To moves to 5 March as well.
    act(() => mockPicker?.onClose(new Date(2026, 2, 5)));
    await waitFor(() => expect(workRequests().at(-1)).toEqual({ from: '2026-03-05', to: '2026-03-05' }));
    // The label and the value are separate texts that run together here without a space.
    expect(shown('date-from')).toBe('From5 Mar');
    expect(shown('date-to')).toBe('To5 Mar');

    // a preset again: the date buttons are no longer active
    fireEvent.press(value('range-7'));
    expect(value('date-to').props.accessibilityState).toEqual({ selected: false });
  });
});

describe('StaffWorkScreen fetching', () => {
  it('shows only the newest answer: an older, slower one is dropped and the old report stays dimmed meanwhile', async () => {
    clockAt(new Date(2026, 2, 20, 9));
    // The promise runs its executor at once, so the function is set before it is used; the `!`
    // tells TypeScript so.
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    let releaseFast!: () => void;
    const fast = new Promise<void>((resolve) => (releaseFast = resolve));
    // The first day asked for tells the ranges apart: 19 March is yesterday, 14 March starts the 7
    // days, and any other is today. An answer with `until` is held back until its promise
    // resolves, which lets the test choose the order of arrival.
    answerWork((_, { from, to }) => {
      // Changes just the collected amount, so the number on the tile tells which answer is being
      // shown.
      const figures = (collected: string) => ({ ...report(from, to), totals: { ...report(from, to).totals, collected } });
      if (from === '2026-03-19') return { body: figures('7777'), until: slow };
      if (from === '2026-03-14') return { body: figures('5555'), until: fast };
      return { body: figures('1111') };
    });
    await openWork();
    await waitFor(() => expect(shown('widget-collected-value')).toBe(formatMoney('TZS', 1111)));

    fireEvent.press(value('range-yesterday'));
    // Waits until the slow request is really on its way; otherwise the next press might come
    // before it and there would be no race to test.
    await waitFor(() => expect(workRequests()).toHaveLength(2));
    // Today's report stays on screen, dimmed, while another range loads.
    expect(value('work-report')).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(value('range-7'));
    await waitFor(() => expect(workRequests()).toHaveLength(3));
    // The newer request is answered first, while the older one is still waiting.
    releaseFast();
    await waitFor(() => expect(shown('widget-collected-value')).toBe(formatMoney('TZS', 5555)));
    // The dimming ends with the newest answer, even though an older request is still open.
    expect(value('work-report')).not.toHaveStyle({ opacity: 0.5 });

    // Now yesterday's answer arrives last. If it were accepted, the amount would change to 7777.
    releaseSlow();
    // The expected result is that nothing changes, so the test gives the late answer time to land
    // and then looks.
    await pause(150);
    expect(shown('widget-collected-value')).toBe(formatMoney('TZS', 5555));
    expect(shown('work-range')).toBe('14 MAR – 20 MAR');
  });

  it('shows the error view with no report, fetches again on retry, and keeps a held report when a refresh fails', async () => {
    // Read anew at every request, so flipping it changes the next answer without setting up the
    // backend again.
    let fail = true;
    answerWork((_, { from, to }) => (fail ? { status: 500, body: { error: 'down' } } : { body: report(from, to) }));
    await openWork();
    expect(await screen.findByText("Can't reach the server")).toBeTruthy();
    // The first retry is made while the backend still fails, to show that the button works more
    // than once.
    fireEvent.press(screen.getByText('Try again'));
    // still failing: the retry asked again, and the error view is back
    await waitFor(() => expect(workRequests()).toHaveLength(2));
    expect(await screen.findByText("Can't reach the server")).toBeTruthy();
    fail = false;
    fireEvent.press(await screen.findByText('Try again'));
    await screen.findByTestId('work-report');

    fail = true;
    const list = screen.getByTestId('work-scroll');
    act(() => list.props.refreshControl.props.onRefresh());
    // Request four: the opening, the failed retry, the retry that worked, and this refresh.
    await waitFor(() => expect(workRequests()).toHaveLength(4));
    // A refresh asks for exactly the same days as the request before it.
    expect(workRequests()[3]).toEqual(workRequests()[2]);
    // Leaves time for the failure to arrive, so the checks below see the screen after it.
    await pause();
    expect(screen.getByTestId('work-report')).not.toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByText('Try again')).toBeNull();
    // The pull-down spinner must stop after a failure too, not just after a new report.
    expect(screen.getByTestId('work-scroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('keeps the caption on the held report while a new range loads and after it fails, with a note and a retry', async () => {
    clockAt(new Date(2026, 2, 20, 9));
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let fail = true;
    answerWork((_, { from, to }) => {
      // A single day is answered at once; a longer range waits for `held` and then fails, which
      // lets the test look at the screen before and after the failure.
      if (from === to) return { body: report(from, to) };
      return fail ? { status: 500, body: { error: 'down' }, until: held } : { body: report(from, to) };
    });
    await openWork();
    await screen.findByTestId('work-report');
    expect(shown('work-range')).toBe('20 MAR');

    fireEvent.press(value('range-30'));
    await waitFor(() => expect(workRequests()).toHaveLength(2));
    // The figures beneath are still today's, and so is their caption.
    expect(value('work-report')).toHaveStyle({ opacity: 0.5 });
    expect(shown('work-range')).toBe('20 MAR');
    // The failure note must not show while the request is still running.
    expect(screen.queryByTestId('work-range-failed')).toBeNull();

    // Lets the failed answer through.
    release();
    await waitFor(() => expect(screen.getByTestId('work-range-failed')).toBeTruthy());
    expect(shown('work-range-failed')).toContain('Could not load the new range.');
    expect(shown('work-range')).toBe('20 MAR');
    // The old figures return to full strength after the failure, since they are still right for
    // the caption above them.
    expect(value('work-report')).not.toHaveStyle({ opacity: 0.5 });

    // Set before the press, so that the retry is the request that succeeds.
    fail = false;
    // Looks inside the note, so the button pressed is the one that belongs to it.
    fireEvent.press(within(value('work-range-failed')).getByText('Try again'));
    // The caption moves to the new range together with its report, and the retry asks for the
    // range that failed, not the one on screen.
    await waitFor(() => expect(shown('work-range')).toBe('19 FEB – 20 MAR'));
    expect(workRequests().at(-1)).toEqual({ from: '2026-02-19', to: '2026-03-20' });
    expect(screen.queryByTestId('work-range-failed')).toBeNull();
  });

  it('says the new range failed in Swahili too', async () => {
    clockAt(new Date(2026, 2, 20, 9));
    // The language is stored before the screen opens, so the app starts in Swahili and the toggle
    // is not needed.
    await AsyncStorage.setItem('tevu-language', 'sw');
    answerWork((_, { from, to }) => (from === to ? { body: report(from, to) } : { status: 500, body: { error: 'down' } }));
    await openWork();
    await screen.findByTestId('work-report');
    fireEvent.press(value('range-7'));
    await waitFor(() => expect(screen.getByTestId('work-range-failed')).toBeTruthy());
    expect(shown('work-range-failed')).toContain('Imeshindikana kupakia kipindi kipya.');
    expect(within(value('work-range-failed')).getByText('Jaribu tena')).toBeTruthy();
  });

  it('a refresh fetches the same days again without dimming, and today follows', async () => {
    // The answer below reads this variable when a request comes in, so changing it later changes
    // what the refresh brings.
    let collected = '1000.00';
    answerWork((_, { from, to }) => ({ body: { ...report(from, to), today: { collected, closed: 4, received: 9 } } }));
    await openWork();
    await screen.findByTestId('work-report');
    collected = '250000';
    act(() => screen.getByTestId('work-scroll').props.refreshControl.props.onRefresh());
    // Checked right after the pull, while the answer is still to come: the days stay the same, so
    // the figures are not dimmed.
    expect(screen.getByTestId('work-report')).not.toHaveStyle({ opacity: 0.5 });
    await waitFor(() => expect(shown('work-today-collected')).toBe(formatMoney('TZS', 250000)));
    expect(shown('work-today-closed')).toBe('4Closed today');
    expect(shown('work-today-received')).toBe('9New today');
  });

  it('signs out and opens the sign-in screen when the backend rejects the token', async () => {
    // A 401 means something other than the 500 used above: the session has ended, and trying again
    // would not help.
    answerWork(() => ({ status: 401, body: { error: 'expired' } }));
    await openWork();
    await waitFor(() => expect(screen).toHavePathname('/staff/login'));
    // The stored session is gone as well, so a restart would not bring the rejected token back.
    expect(await SecureStore.getItemAsync('tevu-staff-session')).toBeNull();
    // The error view with its retry must not appear on the way out.
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('asks nothing without a session, and keeps the spinner', async () => {
    // Takes the stored session away before opening, so the screen has no token to ask with.
    await SecureStore.deleteItemAsync('tevu-staff-session');
    await openWork();
    await waitFor(() => expect(screen).toHavePathname('/staff/login'));
    // Counted after the sign-in screen is reached, by which time the work screen has had its
    // chance to ask.
    expect(workRequests()).toHaveLength(0);
  });
});
