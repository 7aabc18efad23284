/** Notifications as the app uses them: presentation, Android channels, push token, taps, local posts. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export type NotificationChannel = {
  id: string;
  name: string;
  importance: 'max' | 'high';
  vibrationPattern: number[];
  lightColor: string;
  description?: string;
};

/** What the app keeps of a notification that arrived while it was open. */
export type ReceivedNotification = {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
};

export type LocalNotification = {
  channelId: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
};

export type ListenerSubscription = { remove(): void };

export type Notifications = {
  /** Foreground notifications show as alert and banner, with sound and badge, and stay listed. */
  setPresentationHandler(): void;
  createChannels(channels: readonly NotificationChannel[]): Promise<void>;
  getPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Rejects when the push service gives no token. */
  getPushToken(projectId: string): Promise<string>;
  isPhysicalDevice(): boolean;
  addReceivedListener(cb: (notification: ReceivedNotification) => void): ListenerSubscription;
  /** Called with the data record of each tapped notification. */
  addResponseListener(cb: (data: Record<string, unknown>) => void): ListenerSubscription;
  /** Shows a notification at once. */
  postLocalNotification(notification: LocalNotification): Promise<void>;
};
