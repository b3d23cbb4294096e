/*
 * Chooses between two screens on one context value: a notice with ways out when permissions were
 * refused, otherwise the recorder. The recorder's parts are all mounted together and take their
 * state from the recording context themselves, so the record button disappears and the timer and
 * controls appear without any switching here. The network state is the exception: it is read once
 * and handed down.
 */
import { Restart } from '@platform/restart';
import { systemSettings } from '@platform/systemSettings';
import { TourTip } from '@platform/tour';
import { ParentContainer } from '../../components/ParentContainer/ParentContainer';
import { useRecording } from '../../context/RecordingContext';
import { useTheme } from '../../context/ThemeContext';
import { colors } from '../../utils/colors';
import { Header } from './Header';
import { LiveTranscript } from './LiveTranscript/LiveTranscript';
import { MiniControlBar } from './MiniControlBar/MiniControlBar';
import { RecordButtonComponent } from './RecordButton/RecordButtonComponent';
import { RecordingTimer } from './RecordingTimer/RecordingTimer';
import {
  ButtonText,
  Content,
  OfflinePill,
  OfflinePillText,
  OpenSettingsButton,
  PermissionText,
  Screen,
  TryAgainButton,
} from './styles';
import { useIsConnected } from './useIsConnected';
import { VerticalGradient } from './VerticalGradient';

/**
 * Takes the place of the whole recorder. Neither button changes the permission state itself: one
 * leads to the system settings, the other restarts the app.
 */
function PermissionsNeeded() {
  return (
    <Content>
      <PermissionText>You need to allow the app to record audio and save to your external storage</PermissionText>
      <OpenSettingsButton role="button" aria-label="Open Settings" onPress={() => void systemSettings.openSettings()}>
        <ButtonText>Open Settings</ButtonText>
      </OpenSettingsButton>
      <TryAgainButton role="button" aria-label="Try again?" onPress={() => Restart.restart()}>
        <ButtonText>Try again?</ButtonText>
      </TryAgainButton>
    </Content>
  );
}

/**
 * One reading of the network serves both the pill and the record button, so what the user sees
 * agrees with the offline flag a new recording gets. While the state is still undefined no pill is
 * shown.
 */
function Recorder() {
  const isConnected = useIsConnected();
  return (
    <Content>
      <Header />
      {isConnected === false && (
        <OfflinePill>
          <OfflinePillText>Network Offline</OfflinePillText>
        </OfflinePill>
      )}
      <TourTip
        id="record_tip"
        title="Live Record"
        body="Tap to start recording and transcribing from your microphone"
        backdropOpacity={0.6}
        pulseColor="white"
        // A press starts recording and takes the button away; the tip is for the guided tour.
        active={false}
      >
        <RecordButtonComponent isConnected={isConnected} />
      </TourTip>
      <LiveTranscript />
      <RecordingTimer />
      <MiniControlBar />
    </Content>
  );
}

/** The Record tab: the big record button, then the live transcript and controls while recording. */
export function Record() {
  const { theme } = useTheme();
  // Starts out unanswered in some states, so the comparison below is with false alone: null still
  // shows the recorder, whose button is what asks for the permission. Turning false unmounts the
  // recorder along with the local state of its parts.
  const { permissionsGranted } = useRecording();
  return (
    <ParentContainer>
      <Screen>
        <VerticalGradient colors={theme === 'dark' ? colors.gradient.dark : colors.gradient.light} />
        {permissionsGranted === false ? <PermissionsNeeded /> : <Recorder />}
      </Screen>
    </ParentContainer>
  );
}
