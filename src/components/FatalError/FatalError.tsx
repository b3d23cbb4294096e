import { Icon } from '@platform/icons';
import { Restart } from '@platform/restart';
import { StatusBar } from '@platform/statusBar';
import { ButtonText, Container, IconSpacer, Message, ReloadButton } from './styles';

/** Shown in place of the app when it cannot go on; a reload starts it afresh. */
export function FatalError() {
  return (
    <Container>
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <IconSpacer>
        <Icon name="car-burst" size={90} color="#FFFFFF" />
      </IconSpacer>
      <Message>
        Oops! We&apos;re having trouble communicating with our servers. I&apos;ve been notified and will take a look.
      </Message>
      <ReloadButton role="button" aria-label="Reload" onPress={() => Restart.restart()}>
        <ButtonText>Reload</ButtonText>
      </ReloadButton>
    </Container>
  );
}
