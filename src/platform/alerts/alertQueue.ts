import { fr } from '../../i18n/fr';

import type { AlertButton, AlertOptions } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

type Listener = (alerts: readonly QueuedAlert[]) => void;

let nextId = 1;
let alerts: readonly QueuedAlert[] = [];
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((l) => l(alerts));
}

function cancellingButton(alert: QueuedAlert): number {
  const cancelling = alert.buttons.findIndex((button) => button.style === 'cancel');
  if (cancelling >= 0) return cancelling;
  const [only, ...others] = alert.buttons;
  return only && others.length === 0 && !only.onPress ? 0 : -1;
}

/** The alerts waiting to be answered, oldest first: the host draws the newest on top. */
export const alertQueue = {
  current: (): readonly QueuedAlert[] => alerts,
  push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): number {
    const id = nextId++;
    const shown: AlertButton[] = buttons?.length ? buttons : [{ text: fr.common.ok }];
    alerts = [
      ...alerts,
      { id, title: String(title ?? ''), message, buttons: shown, options: options ?? {} },
    ];
    emit();
    return id;
  },
  /** Closes the alert, then runs the button's action. */
  press(id: number, index: number) {
    const alert = alerts.find((a) => a.id === id);
    if (!alert) return;
    alertQueue.remove(id);
    alert.buttons[index]?.onPress?.();
  },
  /** Closes the alert and runs onDismiss, only when it is cancelable. */
  dismiss(id: number) {
    const alert = alerts.find((a) => a.id === id);
    if (!alert || !alert.options.cancelable) return;
    alertQueue.remove(id);
    alert.options.onDismiss?.();
  },
  /** Whether Escape or Back closes the alert (see `cancel`). */
  cancels(alert: QueuedAlert): boolean {
    return cancellingButton(alert) >= 0 || Boolean(alert.options.cancelable);
  },
  /**
   * Escape or Back: presses the alert's cancelling button where it has one — a lone button
   * without an action (a plain "OK") counts as one — else dismisses it when it is cancelable; an
   * alert with neither stays.
   */
  cancel(id: number) {
    const alert = alerts.find((a) => a.id === id);
    if (!alert) return;
    const cancelling = cancellingButton(alert);
    if (cancelling >= 0) alertQueue.press(id, cancelling);
    else alertQueue.dismiss(id);
  },
  remove(id: number) {
    alerts = alerts.filter((a) => a.id !== id);
    emit();
  },
  clear() {
    alerts = [];
    emit();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
