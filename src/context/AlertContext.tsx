import { createContext, useCallback, useMemo, useState, type ReactNode } from 'react';
import { definedFields } from '../utils/definedFields';
import { useRequiredContext } from '../utils/useRequiredContext';

export type AlertType = 'INFO' | 'SUCCESS' | 'ERROR';

export interface AlertOptions {
  title?: string;
  message?: string;
  type?: AlertType;
  /** How long it stays, in ms; 0 keeps it until swiped away or hidden. */
  duration?: number;
  /** "top", or anything else for the bottom of the stack. */
  location?: string;
  dismissible?: boolean;
  vibrate?: boolean;
}

export interface AlertRecord extends Required<Omit<AlertOptions, 'title' | 'message'>> {
  id: number;
  title?: string;
  message?: string;
  visible: true;
}

interface AlertActions {
  /** Shows an alert and returns its id. */
  showAlert: (options: AlertOptions) => number;
  hideAlert: (id: number) => void;
}

const DEFAULTS = {
  type: 'INFO',
  duration: 5000,
  location: 'top',
  dismissible: true,
  vibrate: false,
} as const satisfies AlertOptions;

let lastIssuedId = 0;

/** Epoch ms, bumped past the last id so two alerts in one millisecond still differ. */
function nextAlertId(): number {
  lastIssuedId = Math.max(Date.now(), lastIssuedId + 1);
  return lastIssuedId;
}

// Most callers only show alerts; keeping the list in its own context spares them a
// re-render each time an alert comes or goes.
const AlertListContext = createContext<AlertRecord[] | null>(null);
const AlertActionsContext = createContext<AlertActions | null>(null);

export function AlertProvider({ children }: { children: ReactNode }) {
  const [alerts, setAlerts] = useState<AlertRecord[]>([]);

  const hideAlert = useCallback((id: number) => {
    setAlerts((current) =>
      current.some((alert) => alert.id === id) ? current.filter((alert) => alert.id !== id) : current,
    );
  }, []);

  const showAlert = useCallback(
    (options: AlertOptions) => {
      const alert: AlertRecord = {
        ...DEFAULTS,
        // A field passed as undefined keeps its default.
        ...definedFields(options),
        id: nextAlertId(),
        visible: true,
      };
      setAlerts((current) => [...current, alert]);
      if (alert.duration > 0) setTimeout(() => hideAlert(alert.id), alert.duration);
      return alert.id;
    },
    [hideAlert],
  );

  const actions = useMemo(() => ({ showAlert, hideAlert }), [showAlert, hideAlert]);

  return (
    <AlertActionsContext.Provider value={actions}>
      <AlertListContext.Provider value={alerts}>{children}</AlertListContext.Provider>
    </AlertActionsContext.Provider>
  );
}

/** Only the actions: a caller of this doesn't re-render as alerts come and go. */
export function useAlertActions(): AlertActions {
  return useRequiredContext(AlertActionsContext, 'AlertProvider');
}

export function useAlert(): { alerts: AlertRecord[] } & AlertActions {
  const alerts = useRequiredContext(AlertListContext, 'AlertProvider');
  return { alerts, ...useAlertActions() };
}
