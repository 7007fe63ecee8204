// Browser: the Notification API. There are no channels, no foreground rule
// and no launching tap here; a click on a shown notification focuses the
// window and is handed to the tap listeners like a tap on a phone. A
// notification's sound file is played in the page.
//
// Development builds also expose `window.__pavumartNotificationTap(data)`,
// which hands `data` to the tap listeners as if a notification had been
// clicked (for trying tap routing by hand). Production builds (including
// the browser-test build) do not have it; tests there replace
// `window.Notification` before the app loads and call a shown
// notification's `onclick`.
import { Asset } from 'expo-asset';

import type { NotificationData, NotificationsAdapter, NotificationTap } from './notifications.types';

type TapListener = (tap: NotificationTap) => void;

// The sounds a notification may name, played in the page: a browser notification has no sound of
// its own, and the staff's alarm must be heard while a staff page is open, whether or not the
// browser shows notifications.
const SOUNDS: Record<string, number> = {
  'new_order_bell.wav': require('../../assets/sounds/new_order_bell.wav'),
};

const players = new Map<string, HTMLAudioElement>();
// Each ring waits for the one before to end, so that every alert is heard, as on phones.
let rings: Promise<void> = Promise.resolve();

function playerOf(file: string): HTMLAudioElement | undefined {
  const module = SOUNDS[file];
  if (module === undefined || typeof Audio === 'undefined') return undefined;
  let player = players.get(file);
  if (!player) {
    player = new Audio(Asset.fromModule(module).uri);
    player.preload = 'auto';
    players.set(file, player);
  }
  return player;
}

function ringOnce(player: HTMLAudioElement): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      player.removeEventListener('ended', done);
      player.removeEventListener('error', done);
      resolve();
    };
    player.addEventListener('ended', done);
    player.addEventListener('error', done);
    player.muted = false;
    player.currentTime = 0;
    // A browser that does not let the page play sound yet refuses at once.
    player.play().catch(done);
  });
}

function ring(file: string): void {
  const player = playerOf(file);
  if (player) rings = rings.then(() => ringOnce(player));
}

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

  async show({ title, body, data, sound, priority }) {
    if (typeof sound === 'string') ring(sound);
    const api = notificationApi();
    if (!api || api.permission !== 'granted') return;
    // An alarm stays until it is clicked; other notifications go as the browser decides.
    const shown = new api(title, priority === 'max' ? { body, data, requireInteraction: true } : { body, data });
    shown.onclick = () => {
      window.focus();
      shown.close();
      emitTap(data);
    };
  },

  allowSound() {
    // Called from a tap: a sound started (silently) within it lets the page play that sound later.
    for (const file of Object.keys(SOUNDS)) {
      const player = playerOf(file);
      if (!player || !player.paused) continue;
      player.muted = true;
      player
        .play()
        .then(() => {
          if (!player.muted) return; // a ring has taken over
          player.pause();
          player.currentTime = 0;
        })
        .catch(() => undefined)
        .finally(() => {
          player.muted = false;
        });
    }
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
