import type { AlertButton, AlertOptions, AlertsFacility } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

export interface FakeAlerts extends AlertsFacility {
  /** Every alert shown, oldest first (closed ones included). */
  shown: ShownAlert[];
  /** The most recently shown alert, open or not. */
  last(): ShownAlert | undefined;
  /** The alerts still open, oldest first. */
  open(): ShownAlert[];
  /**
   * Presses the button with this text on the newest open alert: closes it, then runs onPress.
   * An alert without buttons has a single "OK". Throws when there is no such alert or button.
   */
  press(text: string): void;
  /**
   * Taps outside the newest open alert. When it is cancelable it closes and onDismiss runs
   * (returns true); otherwise it stays open (returns false). Throws when no alert is open.
   */
  dismiss(): boolean;
}

export function createFakeAlerts(): FakeAlerts {
  const openOnes: ShownAlert[] = [];

  const newestOpen = (): ShownAlert => {
    const current = openOnes[openOnes.length - 1];
    if (!current) throw new Error('No alert is open');
    return current;
  };
  const close = (alert: ShownAlert) => {
    const index = openOnes.lastIndexOf(alert);
    if (index >= 0) openOnes.splice(index, 1);
  };

  const fake: FakeAlerts = {
    shown: [],
    alert(title, message, buttons, options) {
      const entry: ShownAlert = { title, message, buttons, options };
      fake.shown.push(entry);
      openOnes.push(entry);
    },
    last: () => fake.shown[fake.shown.length - 1],
    open: () => [...openOnes],
    press(text) {
      const current = newestOpen();
      const buttons = current.buttons?.length ? current.buttons : [{ text: 'OK' }];
      const button = buttons.find((b) => b.text === text);
      if (!button) {
        const texts = buttons.map((b) => JSON.stringify(b.text)).join(', ');
        throw new Error(`Alert "${current.title}" has no button "${text}" (buttons: ${texts})`);
      }
      close(current);
      button.onPress?.();
    },
    dismiss() {
      const current = newestOpen();
      if (!current.options?.cancelable) return false;
      close(current);
      current.options.onDismiss?.();
      return true;
    },
  };
  return fake;
}
