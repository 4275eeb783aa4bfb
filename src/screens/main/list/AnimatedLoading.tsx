import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { runsAnimationsNatively } from '../../../platform/animationDriver';
import { LogoMark } from '../../../ui/icons/LogoMark';

export type AnimatedLoadingProps = {
  /** Edge length of the square the indicator fills. */
  size: number;
};

const TURN_DURATION_MS = 3000;

/** The logo, turning clockwise at an even pace while an answer is awaited. */
export function AnimatedLoading({ size }: AnimatedLoadingProps) {
  // A value of its own per indicator, so that every appearance starts upright;
  // its angle is derived once (reading the output range is not free).
  const [{ turn, rotate }] = useState(() => {
    const value = new Animated.Value(0);
    return { turn: value, rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) };
  });

  useEffect(() => {
    // The loop resets the value to 0 before each turn.
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_DURATION_MS,
        easing: Easing.linear,
        // On a phone the turn goes on while JavaScript is busy drawing the answer.
        useNativeDriver: runsAnimationsNatively,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  return (
    <Animated.View
      testID="loading-indicator"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Waiting for the answer"
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <LogoMark size={size} />
    </Animated.View>
  );
}
