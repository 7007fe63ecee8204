import type { Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { notificationCode } from '@/core/deferred-code';
import { routeForNotificationData } from '@/core/notification-route';
import { notifications } from '@/platform/notifications';
import type { NotificationData, NotificationTap } from '@/platform/notifications.types';

/** Opens the screen a tapped notification names, if it names one. */
export function openNotificationTap(data: NotificationData | null | undefined, push: (href: Href) => void): void {
  if (!data) return;
  const href = routeForNotificationData(data);
  if (href) push(href);
}

/**
 * The shell's start-up work, once per run: the notification set-up (its failure is ignored), the
 * tap that started the app, then every further tap while the shell lives. Returns whether the
 * launch tap has been dealt with (opened, or found absent).
 *
 * On iOS the tap that started the app can also reach the tap listener (before or after the launch
 * tap is read). A tap whose request identifier has been opened already is that same tap and opens
 * nothing more.
 */
export function useNotificationStartup(push: (href: Href) => void): boolean {
  const [launchHandled, setLaunchHandled] = useState(false);
  const latest = useRef(push);
  useEffect(() => {
    latest.current = push;
  });

  useEffect(() => {
    let alive = true;
    const opened = new Set<string>();
    const open = (tap: NotificationTap | null) => {
      if (!alive || !tap) return;
      if (tap.requestId !== undefined) {
        if (opened.has(tap.requestId)) return;
        opened.add(tap.requestId);
      }
      openNotificationTap(tap.data, (href) => latest.current(href));
    };
    notificationCode()
      .then((code) => code.setupNotifications())
      .catch(() => {
        // The app works without notifications.
      });
    notifications
      .getLaunchTap()
      .then(open, () => {
        // No launch tap to open.
      })
      .finally(() => {
        if (alive) setLaunchHandled(true);
      });
    const unsubscribe = notifications.addTapListener(open);
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  return launchHandled;
}
