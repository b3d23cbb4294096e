/*
 * Sends both ways of closing through one `close` callback, which changes only with `navigation`,
 * so the back listener is not registered anew on each render.
 */
import { useCallback, useEffect, type ReactElement } from 'react';
import { BackHandler } from '@platform/backHandler';
import { device } from '@platform/device';
import { DragToClose } from './DragToClose';

interface ModalLayoutProps {
  navigation: { goBack(): void; isFocused(): boolean };
  children: ReactElement;
}

/** Closes a modal screen on the system back request and, on iOS, on a drag downwards. */
export function ModalLayout({ navigation, children }: ModalLayoutProps) {
  const close = useCallback(() => navigation.goBack(), [navigation]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the request on, so a modal that is not in front never consumes it;
      // true ends it here.
      if (!navigation.isFocused()) return false;
      close();
      return true;
    });
    return () => subscription.remove();
  }, [navigation, close]);

  if (device.os !== 'ios') return children;
  return <DragToClose onClose={close}>{children}</DragToClose>;
}
