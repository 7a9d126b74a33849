export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside (or the back key) may dismiss the alert. Default false. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/**
 * System alerts on phones; on the web an in-app dialog with the same title, message and buttons
 * (drawn by `AlertHost`). Without buttons a single "OK" is shown.
 */
export interface AlertsFacility {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
