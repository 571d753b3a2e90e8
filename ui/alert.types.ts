export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /**
   * The alert tells of a lost connection: it no longer applies once the connection changes, and
   * is closed then where the platform lets the app close it (the browser's own dialog).
   */
  aboutConnection?: boolean;
}

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/** Closes the alerts shown with `aboutConnection`, where the platform lets the app close its alerts. */
export type CloseConnectionAlerts = () => void;
