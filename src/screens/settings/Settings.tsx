import { HostScreen } from '../HostScreen';

/** The "You" tab's screen; the profile and account screen takes its place. */
export function Settings() {
  return <HostScreen title="You" />;
}
