// The system alert dialog.
import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside the dialog or the back button dismisses it; false by default. */
  cancelable?: boolean;
  /** Called on such a dismissal when the dialog has no cancel button. */
  onDismiss?: () => void;
}

export interface AlertStatic {
  /** Shows a dialog with these buttons ("OK" when none); dialogs shown while one is up wait their turn. */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export declare const Alert: AlertStatic;
/** Draws the dialogs that `Alert.alert` shows; rendered once near the root of the app. */
export declare const DialogHost: ComponentType;
