// Browser: the Notification API. There are no channels, no foreground rule
// and no launching tap here; a click on a shown notification focuses the
// window and is handed to the tap listeners like a tap on a phone.
//
// Development builds also expose `window.__pavumartNotificationTap(data)`,
// which hands `data` to the tap listeners as if a notification had been
// clicked (for trying tap routing by hand). Production builds (including
// the browser-test build) do not have it; tests there replace
// `window.Notification` before the app loads and call a shown
// notification's `onclick`.
import type { NotificationData, NotificationsAdapter, NotificationTap } from './notifications.types';

type TapListener = (tap: NotificationTap) => void;

const listeners = new Set<TapListener>();

function emitTap(data: NotificationData): void {
  for (const listener of [...listeners]) listener({ data });
}

function notificationApi(): typeof Notification | undefined {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;
}

declare global {
  interface Window {
    __pavumartNotificationTap?: (data: NotificationData) => void;
  }
}

if (typeof __DEV__ !== 'undefined' && __DEV__ && typeof window !== 'undefined') {
  window.__pavumartNotificationTap = emitTap;
}

export const notifications: NotificationsAdapter = {
  setForegroundPresentation() {},

  async setChannel() {},

  async deleteChannel() {},

  async getPermission() {
    const api = notificationApi();
    if (!api) return { granted: false, canAskAgain: false };
    return { granted: api.permission === 'granted', canAskAgain: api.permission === 'default' };
  },

  async requestPermission() {
    await notificationApi()?.requestPermission();
  },

  async show({ title, body, data }) {
    const api = notificationApi();
    if (!api || api.permission !== 'granted') return;
    const shown = new api(title, { body, data });
    shown.onclick = () => {
      window.focus();
      shown.close();
      emitTap(data);
    };
  },

  async getLaunchTap() {
    return null;
  },

  addTapListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
