import { platformSlot } from './slot';

export interface TaskControl {
  /** Sends the whole app to the background (the system back action on login and home). */
  moveToBackground(): Promise<void>;
  /** Calls `handler` on the system back action; returns the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** Shows the top named route where the platform has an address bar. */
  showRoute(name: string): void;
}

export const taskControl = platformSlot<TaskControl>('taskControl');
