// The OneSignal service through its Cordova plugin (v5), which runs inside Capacitor. The
// plugin is loaded only inside the phone app, when push starts.
import type { NotificationPush, PushHandlers } from '../../ports';
import type { OSNotification } from 'onesignal-cordova-plugin';

const enNotification = (n: OSNotification): NotificationPush => ({
  title: n.title,
  body: n.body,
  additionalData: n.additionalData,
  launchURL: n.launchURL,
});

export async function demarrerOneSignal(appId: string, handlers: PushHandlers): Promise<void> {
  const OneSignal = (await import('onesignal-cordova-plugin')).default;
  // Start with the app id (the plugin has no separate end of initialisation).
  OneSignal.initialize(appId);
  // iOS settings: the permission prompt comes by itself. Neither SDK opens a launch address
  // (both native projects suppress it): the opened handler takes it.
  const permission = OneSignal.Notifications.requestPermission(false).catch(() => false);
  // The handlers, before anything is delivered: a notification that launched the app
  // reaches the click listener as soon as it is added.
  OneSignal.Notifications.addEventListener('click', (event) => handlers.opened(enNotification(event.notification)));
  // In the foreground the notification goes to the app, then shows as a system
  // notification: the plugin's default when the event is not prevented.
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) =>
    handlers.received(enNotification(event.getNotification())),
  );
  // The subscription, once the user has answered the prompt. Vibration and sound belong to
  // the notification's channel (OneSignal dashboard); the plugin has no in-app alert box.
  await permission;
  OneSignal.User.pushSubscription.optIn();
}
