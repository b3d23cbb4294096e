import Svg, { Path } from 'react-native-svg';

/** A plain "G" of our own for the Google button: an open ring with its crossbar. */
export function GoogleMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path
        d="M15.4 5.5 A7 7 0 1 0 17 10 H10.5"
        fill="none"
        stroke="#4285F4"
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
