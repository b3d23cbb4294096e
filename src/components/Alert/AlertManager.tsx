/*
 * Draws the context's alerts as a stack of toasts and turns each toast's onHide into hideAlert
 * with its own id. The id is also the key, so removing one toast leaves the others mounted.
 */
import { useCallback } from 'react';
import { useAlert, type AlertRecord } from '../../context/AlertContext';
import { Alert } from './Alert';
import { Stack } from './styles';

function ManagedAlert({ alert, hideAlert }: { alert: AlertRecord; hideAlert: (id: number) => void }) {
  // Stays the same function across list updates, so Alert needn't remake its pan responder.
  const onHide = useCallback(() => hideAlert(alert.id), [hideAlert, alert.id]);
  return (
    <Alert
      title={alert.title}
      message={alert.message}
      type={alert.type}
      location={alert.location}
      vibrate={alert.vibrate}
      onHide={onHide}
    />
  );
}

/** The layer over the whole app where alerts appear, oldest first. */
export function AlertManager() {
  const { alerts, hideAlert } = useAlert();
  return (
    <Stack>
      {alerts.map((alert) => (
        <ManagedAlert key={alert.id} alert={alert} hideAlert={hideAlert} />
      ))}
    </Stack>
  );
}
