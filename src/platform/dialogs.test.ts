/*
 * Checks that both dialog adapters turn the user's choice into the same true or false. The phone
 * half records what reaches Alert.alert and plays the user by calling the recorded handlers; the
 * browser half replaces window.confirm and window.alert with mocks and checks the text they are
 * given.
 */
import { Alert, type AlertButton } from 'react-native';

// The phone twin and the browser twin side by side (the linter resolves both names to one file).
// eslint-disable-next-line import/no-duplicates
import { dialogs } from './dialogs';
// eslint-disable-next-line import/no-duplicates
import { dialogs as webDialogs } from './dialogs.web';

const REQUEST = { title: 'Cancel order?', message: 'Kettle', cancelText: 'Keep order', destructiveText: 'Yes, cancel' };

describe('phones: the system alert', () => {
  let shown: { title: string; message?: string; buttons?: AlertButton[]; options?: { onDismiss?: () => void } }[];

  beforeEach(() => {
    shown = [];
    // Nothing is displayed and no button is pressed by itself, so a question stays open until a
    // test calls one of the recorded handlers.
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
      shown.push({ title, message, buttons, options });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test('asks with a cancelling and a destructive button', () => {
    // The answer is left pending on purpose: this test looks only at what was asked.
    void dialogs.confirm(REQUEST);
    expect(shown).toHaveLength(1);
    expect(shown[0].title).toBe('Cancel order?');
    expect(shown[0].message).toBe('Kettle');
    expect(shown[0].buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Keep order', 'cancel'],
      ['Yes, cancel', 'destructive'],
    ]);
  });

  test.each<[string, (alert: (typeof shown)[number]) => void, boolean]>([
    ['the destructive button', (a) => a.buttons![1].onPress!(), true],
    ['the cancelling button', (a) => a.buttons![0].onPress!(), false],
    ['a tap beside the dialog (Android)', (a) => a.options!.onDismiss!(), false],
    [
      'a dismissal reported after the destructive press',
      (a) => {
        // Both handlers run for one dialog here. The press comes first and answers true, so the
        // false from the dismissal must have no effect.
        a.buttons![1].onPress!();
        a.options!.onDismiss!();
      },
      true,
    ],
  ])('%s answers %s', async (_name, act, expected) => {
    const answer = dialogs.confirm(REQUEST);
    // The alert is already recorded at this point, since a promise's executor runs synchronously
    // inside confirm.
    act(shown[0]);
    await expect(answer).resolves.toBe(expected);
  });

  test('a notice has a title, a message and the default button', () => {
    dialogs.alert('Offline', 'Check your connection');
    // The undefined buttons and options show that the adapter passes neither, which leaves the
    // closing button to the system.
    expect(shown).toEqual([{ title: 'Offline', message: 'Check your connection', buttons: undefined, options: undefined }]);
  });
});

describe('browser: window.confirm and window.alert', () => {
  const confirm = jest.fn<boolean, [string]>();
  const alert = jest.fn<void, [string]>();

  beforeAll(() => {
    // An existing window is extended in place and a missing one is created, so the adapter's
    // window.confirm and window.alert reach these mocks in either test environment.
    Object.assign(globalThis, { window: Object.assign(globalThis.window ?? {}, { confirm, alert }) });
  });
  beforeEach(() => jest.clearAllMocks());

  test.each([
    [true, true],
    [false, false],
  ])('OK = %s answers %s', async (ok, expected) => {
    confirm.mockReturnValueOnce(ok);
    await expect(webDialogs.confirm(REQUEST)).resolves.toBe(expected);
    expect(confirm).toHaveBeenCalledWith('Cancel order?\n\nKettle');
  });

  test('a question without a message shows the title alone', async () => {
    confirm.mockReturnValueOnce(false);
    // An empty message counts as none: the title must not be followed by the two line breaks that
    // otherwise separate the parts.
    await webDialogs.confirm({ ...REQUEST, message: '' });
    expect(confirm).toHaveBeenCalledWith('Cancel order?');
  });

  test('a notice joins title and message', () => {
    webDialogs.alert('Offline', 'Check your connection');
    webDialogs.alert('Added to cart');
    expect(alert.mock.calls).toEqual([['Offline\n\nCheck your connection'], ['Added to cart']]);
  });
});
