const pad2 = (value: number): string => String(value).padStart(2, '0');

const joinClock = (hours: number, minutes: number, seconds: number): string =>
  hours > 0 ? `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}` : `${pad2(minutes)}:${pad2(seconds)}`;

const TIMESTAMP_PART = /^-?\d+$/;

export const Time = {
  /** Elapsed milliseconds as "mm:ss", or "hh:mm:ss" from the first hour on. */
  formatTime(ms: number): string {
    const totalSeconds = Math.floor(ms / 1000);
    const totalMinutes = Math.floor(totalSeconds / 60);
    const hours = Math.floor(totalMinutes / 60);
    return joinClock(hours, totalMinutes % 60, totalSeconds % 60);
  },

  /** A duration in (possibly fractional) seconds, fractions dropped. */
  formatDuration(seconds: number): string {
    if (seconds < 1) return '00:00';
    const whole = Math.floor(seconds);
    return joinClock(Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60);
  },

  /** "HH:MM:SS" to seconds; null (and a console error) when it isn't one. */
  convertTimestampToSeconds(text: string): number | null {
    const parts = text.split(':');
    if (parts.length !== 3 || !parts.every((part) => TIMESTAMP_PART.test(part))) {
      console.error('Invalid timestamp format. Expected HH:MM:SS');
      return null;
    }
    const [hours, minutes, seconds] = parts.map(Number) as [number, number, number];
    const inMinuteRange = (value: number) => value >= 0 && value <= 59;
    if (hours < 0 || !inMinuteRange(minutes) || !inMinuteRange(seconds)) {
      console.error('Invalid timestamp components. Please check the values.');
      return null;
    }
    return hours * 3600 + minutes * 60 + seconds;
  },
};

export default Time;
