import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const spring: TransitionSpec = {
  animation: 'spring',
  config: {
    stiffness: 500,
    damping: 1000,
    mass: 3,
    overshootClamping: true,
    restDisplacementThreshold: 0.01,
    restSpeedThreshold: 0.01,
  },
};

/** The card rises from the bottom edge while the screen behind it dims. */
const slideUpOverDimmedScreen: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      {
        translateY: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.height, 0],
          extrapolate: 'clamp',
        }),
      },
    ],
  },
  overlayStyle: {
    opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5], extrapolate: 'clamp' }),
  },
});

/**
 * The workspace over the tabs, which stay visible behind it. The stack's own drag gesture stays off:
 * `ModalLayout` closes the card on a drag where the profile allows one.
 */
export const recordingPresentation: StackNavigationOptions = {
  presentation: 'transparentModal',
  // Stacks skip their transitions in the browser unless an animation is named.
  animation: 'slide_from_bottom',
  gestureDirection: 'vertical',
  cardOverlayEnabled: true,
  cardStyle: { backgroundColor: 'transparent' },
  cardStyleInterpolator: slideUpOverDimmedScreen,
  transitionSpec: { open: spring, close: spring },
  gestureEnabled: false,
};
