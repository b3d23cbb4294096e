import { HostScreen } from '../HostScreen';

/** The Library tab's screen; the recording library takes its place. */
export function Library() {
  return <HostScreen title="Library" />;
}
