/** The small JSON object a notification carries and hands back when tapped. */
export type NotificationData = Record<string, unknown>;

/** A tap on a notification. */
export interface NotificationTap {
  data: NotificationData;
  /**
   * The system's identifier of the tapped notification's request, where the
   * system gives one (phones). iOS can hand the tap that started the app to the
   * tap listener as well; both then carry the same identifier.
   */
  requestId?: string;
}

/** How a notification channel rings, buzzes and shows (Android; ignored elsewhere). */
export interface ChannelSettings {
  /** Name shown in the system settings. */
  name: string;
  importance: 'high' | 'max';
  /** Milliseconds: wait, vibrate, pause, vibrate, ... */
  vibrationPattern: number[];
  lightColor: string;
  /** 'default' for the system's sound, else a sound file shipped with the app. */
  sound: 'default' | (string & {});
  /** Left to the platform when absent. */
  enableVibrate?: boolean;
  enableLights?: boolean;
  /** 'public': the whole notification shows on the lock screen. */
  lockscreenVisibility?: 'public';
  audioAttributes?: {
    usage: 'alarm';
    contentType: 'sonification';
    enforceAudibility: boolean;
    requestHardwareAudioVideoSynchronization: boolean;
  };
  bypassDnd: boolean;
}

/** A notification to show at once. */
export interface LocalNotification {
  channelId: string;
  title: string;
  body: string;
  data: NotificationData;
  /** true for the channel's / system's sound, or a sound file shipped with the app. */
  sound: true | (string & {});
  priority?: 'max';
}

/** How a notification that arrives while the app is in front is presented. */
export interface ForegroundPresentation {
  banner: boolean;
  list: boolean;
  sound: boolean;
  badge: boolean;
}

export interface NotificationPermission {
  granted: boolean;
  /** The system still allows asking the user. */
  canAskAgain: boolean;
}

export interface NotificationsAdapter {
  setForegroundPresentation(presentation: ForegroundPresentation): void;
  /** Creates or updates a channel. */
  setChannel(id: string, settings: ChannelSettings): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  /** Asks the user once; the answer is not reported. */
  requestPermission(): Promise<void>;
  /** Shows the notification at once. */
  show(notification: LocalNotification): Promise<void>;
  /**
   * Called from a user's tap: lets the page play notification sounds later (browsers play sound
   * only after a tap). Nothing to do on phones.
   */
  allowSound(): void;
  /** The tap that started the app, if any. */
  getLaunchTap(): Promise<NotificationTap | null>;
  /** Calls `listener` with every tap while the app runs; returns the unsubscribe. */
  addTapListener(listener: (tap: NotificationTap) => void): () => void;
}
