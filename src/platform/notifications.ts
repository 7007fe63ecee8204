// Phones: local notifications through expo-notifications.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { ChannelSettings, NotificationData, NotificationsAdapter, NotificationTap } from './notifications.types';

/**
 * Maps the app's own importance words to Android's levels. A new word needs an entry here before
 * channelInput can pass it on.
 */
const IMPORTANCE = {
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
} as const;

/**
 * Translates the app's channel settings into the library's input. The fields in the literal are
 * always present, even when their value is undefined; the ones after it are added only when the
 * settings ask for them.
 */
function channelInput(settings: ChannelSettings): Notifications.NotificationChannelInput {
  const input: Notifications.NotificationChannelInput = {
    name: settings.name,
    importance: IMPORTANCE[settings.importance],
    vibrationPattern: settings.vibrationPattern,
    lightColor: settings.lightColor,
    sound: settings.sound,
    bypassDnd: settings.bypassDnd,
  };
  // The comparison is with undefined because false is a real setting: it must reach the system,
  // while an absent one leaves the key out.
  if (settings.enableVibrate !== undefined) input.enableVibrate = settings.enableVibrate;
  if (settings.enableLights !== undefined) input.enableLights = settings.enableLights;
  if (settings.lockscreenVisibility === 'public') {
    input.lockscreenVisibility = Notifications.AndroidNotificationVisibility.PUBLIC;
  }
  // Usage and content type are fixed, so a channel with audio attributes plays as an alarm
  // whatever else is set; the caller controls just the two flags.
  if (settings.audioAttributes) {
    const audio = settings.audioAttributes;
    input.audioAttributes = {
      usage: Notifications.AndroidAudioUsage.ALARM,
      contentType: Notifications.AndroidAudioContentType.SONIFICATION,
      flags: {
        enforceAudibility: audio.enforceAudibility,
        requestHardwareAudioVideoSynchronization: audio.requestHardwareAudioVideoSynchronization,
      },
    };
  }
  return input;
}

/**
 * Decides for both the launch tap and the listener what counts as a tap: the default action on a
 * notification that carries an object as data. A missing response, a dismissal or another action
 * button gives null.
 */
function tapOf(response: Notifications.NotificationResponse | null): NotificationTap | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const { identifier, content } = response.notification.request;
  const data = content.data;
  if (!data || typeof data !== 'object') return null;
  // Without a usable identifier the requestId key is left out altogether, and the tap is still
  // delivered.
  return typeof identifier === 'string' && identifier !== ''
    ? { data: data as NotificationData, requestId: identifier }
    : { data: data as NotificationData };
}

// Channels exist only on Android; elsewhere there is nothing to set up.
const hasChannels = () => Platform.OS === 'android';

export const notifications: NotificationsAdapter = {
  setForegroundPresentation(presentation) {
    // The library asks this handler about notifications that arrive while the app is in the
    // foreground. Calling the method again replaces the earlier handler.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: presentation.banner,
        shouldShowList: presentation.list,
        shouldPlaySound: presentation.sound,
        shouldSetBadge: presentation.badge,
      }),
    });
  },

  async setChannel(id, settings) {
    if (!hasChannels()) return;
    // Android keeps a channel's sound and vibration from its first creation, so changing them for
    // an id already in use has no effect; that takes a new id.
    await Notifications.setNotificationChannelAsync(id, channelInput(settings));
  },

  async deleteChannel(id) {
    if (!hasChannels()) return;
    await Notifications.deleteNotificationChannelAsync(id);
  },

  async getPermission() {
    const status = await Notifications.getPermissionsAsync();
    return { granted: status.granted, canAskAgain: status.canAskAgain };
  },

  // The answer is not returned; a caller learns the outcome from getPermission afterwards.
  async requestPermission() {
    await Notifications.requestPermissionsAsync();
  },

  async show(notification) {
    // A sound of true becomes the name 'default', and another value is passed as it is. Priority
    // is sent only for 'max'; otherwise the key is absent.
    await Notifications.scheduleNotificationAsync({
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.data,
        sound: notification.sound === true ? 'default' : notification.sound,
        ...(notification.priority === 'max' ? { priority: Notifications.AndroidNotificationPriority.MAX } : {}),
      },
      // Shown at once, on the notification's channel (the channel is ignored off Android).
      trigger: { channelId: notification.channelId },
    });
  },

  allowSound() {
    // The system plays notification sounds.
  },

  async getLaunchTap() {
    return tapOf(await Notifications.getLastNotificationResponseAsync());
  },

  addTapListener(listener) {
    // Responses that are not taps are dropped here, so the listener is never called with null.
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response);
      if (tap) listener(tap);
    });
    // The caller owns the subscription: the listener stays registered until the returned function
    // is called.
    return () => subscription.remove();
  },
};
