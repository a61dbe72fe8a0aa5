import { isJsonObject } from '@/models/envelope';
import { log } from '@/utils/log';
import { isNative } from './native';

/** A notification as the app sees it: the payload's extra entries. */
export interface PushMessage {
  extras?: Record<string, unknown>;
  title?: string;
  body?: string;
}

/** Push-notification service for this device. */
export interface PushPort {
  /** Asks for permission, registers the device and prepares the notification channel. */
  setup(): Promise<void>;
  onReceived(handler: (message: PushMessage) => void): () => void;
  /** A notification the user tapped. */
  onOpened(handler: (message: PushMessage) => void): () => void;
  /** This device's registration identifier, once known. */
  registrationId(): Promise<string | undefined>;
}

/** Entry of the extras that carries the app's own data as JSON text. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';
export const PUSH_CHANNEL = 'developer-default';
/** Window event of the web build that stands in for a tapped notification (detail: { link }). */
export const WEB_PUSH_TAP_EVENT = 'app-push-tap';

export interface PushLink {
  routeType: unknown;
  linkUrl: string;
}

/** The route data of a tapped notification, or undefined when the payload is not as expected. */
export function readPushLink(message: unknown): PushLink | undefined {
  if (!isJsonObject(message) || !isJsonObject(message.extras)) return undefined;
  const text = message.extras[PUSH_EXTRA_KEY];
  if (typeof text !== 'string') return undefined;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(data) || typeof data.linkUrl !== 'string') return undefined;
  return { routeType: data.routeType, linkUrl: data.linkUrl };
}

function listen(event: string, handler: (e: Event) => void): () => void {
  window.addEventListener(event, handler);
  return () => window.removeEventListener(event, handler);
}

const web: PushPort = {
  async setup() {},
  onReceived() {
    return () => {};
  },
  onOpened(handler) {
    return listen(WEB_PUSH_TAP_EVENT, (e) => {
      const detail = (e as CustomEvent<unknown>).detail;
      const link = isJsonObject(detail) ? detail.link : undefined;
      handler({ extras: { [PUSH_EXTRA_KEY]: JSON.stringify({ linkUrl: link }) } });
    });
  },
  async registrationId() {
    return undefined;
  },
};

function toMessage(n: { title?: string; body?: string; data?: unknown }): PushMessage {
  return { title: n.title, body: n.body, extras: isJsonObject(n.data) ? n.data : undefined };
}

/** Adds a plugin listener; the returned function removes it even if it is not attached yet. */
function deviceListener(
  attach: (
    p: typeof import('@capacitor/push-notifications').PushNotifications,
  ) => Promise<{ remove(): Promise<void> }>,
): () => void {
  let removed = false;
  let handle: { remove(): Promise<void> } | undefined;
  void import('@capacitor/push-notifications')
    .then(async ({ PushNotifications }) => {
      handle = await attach(PushNotifications);
      if (removed) void handle.remove();
    })
    .catch((e) => log('push listener failed', e));
  return () => {
    removed = true;
    void handle?.remove();
  };
}

let registration: Promise<string | undefined> | undefined;

export const devicePush: PushPort = {
  async setup() {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    let settle: (id: string | undefined) => void = () => {};
    registration ??= new Promise((resolve) => {
      settle = resolve;
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', () => resolve(undefined));
    });
    let perm = await PushNotifications.checkPermissions();
    if (perm.receive === 'prompt' || perm.receive === 'prompt-with-rationale') {
      perm = await PushNotifications.requestPermissions();
    }
    if (perm.receive !== 'granted') {
      settle(undefined);
      return;
    }
    await PushNotifications.createChannel({ id: PUSH_CHANNEL, name: PUSH_CHANNEL, importance: 3 }).catch(
      () => {}, // iOS has no channels
    );
    await PushNotifications.register();
  },
  onReceived(handler) {
    return deviceListener((p) => p.addListener('pushNotificationReceived', (n) => handler(toMessage(n))));
  },
  onOpened(handler) {
    return deviceListener((p) =>
      p.addListener('pushNotificationActionPerformed', (a) => handler(toMessage(a.notification))),
    );
  },
  registrationId() {
    return registration ?? Promise.resolve(undefined);
  },
};

export const push: PushPort = isNative ? devicePush : web;
