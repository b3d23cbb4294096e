// What a row shows for each status: its title line, the indicator at its end, and whether a tap opens it.
import type { LottieAnimation } from '@platform/lottie';
import type { IconName } from '@platform/icons';
import { animations } from '../../../assets/animations';
import type { RecordingStatus } from '../../../services/recordingTypes';
import { colors } from '../../../utils/colors';

export type StatusIndicator =
  { kind: 'animation'; source: LottieAnimation; loop: boolean } | { kind: 'icon'; name: IconName; color: string };

export interface StatusIcon {
  /** null: the recording's own title */
  label: string | null;
  indicator: StatusIndicator;
  opens: boolean;
}

const FAILURE_RED = colors.red.light;
const UNKNOWN_GREY = '#9E9E9E';

const analyzing: StatusIcon = {
  label: 'Analyzing...',
  indicator: { kind: 'animation', source: animations.loading, loop: true },
  opens: false,
};

export const STATUS_ICONS: Record<RecordingStatus, StatusIcon> = {
  COMPLETE: { label: null, indicator: { kind: 'animation', source: animations.checkbox, loop: false }, opens: true },
  TRANSCRIBING: {
    label: 'Transcribing...',
    indicator: { kind: 'animation', source: animations.edit, loop: true },
    opens: false,
  },
  UPLOADING: {
    label: 'Uploading...',
    indicator: { kind: 'animation', source: animations.cloudUpload, loop: true },
    opens: false,
  },
  TRANSCRIBED: analyzing,
  PROCESSING: analyzing,
  ERROR: {
    label: 'Not enough speech to analyze',
    indicator: { kind: 'icon', name: 'circle-exclamation', color: FAILURE_RED },
    opens: true,
  },
  NO_TRANSCRIPT: { label: null, indicator: { kind: 'icon', name: 'strikethrough', color: FAILURE_RED }, opens: true },
};

// A recording stopped before its upload, or a status this build doesn't know.
const UNFINISHED: StatusIcon = {
  label: 'Untitled',
  indicator: { kind: 'icon', name: 'circle-exclamation', color: UNKNOWN_GREY },
  opens: false,
};

export function statusIconFor(status: string): StatusIcon {
  return Object.hasOwn(STATUS_ICONS, status) ? STATUS_ICONS[status as RecordingStatus] : UNFINISHED;
}
