import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import ConfettiCannon from 'react-native-confetti-cannon';

export interface ConfettiBurstProps {
  /** Particles of one burst. */
  count: number;
  /** How long one burst lasts, from the explosion to the last falling particle. */
  durationMs: number;
  /**
   * A new value starts a burst (a counter works); 0, null or undefined shows nothing. Mounting with
   * a value plays one burst at once.
   */
  trigger?: number | null;
  testID?: string;
}

const EXPLOSION_MS = 300;
const DEFAULT_TEST_ID = 'confetti-burst';

/**
 * An explosive confetti burst from the top centre over whatever it is placed on; it never takes
 * a touch. Each burst is its own emitter, removed once its time is up.
 */
export function ConfettiBurst({ count, durationMs, trigger, testID }: ConfettiBurstProps) {
  const { width } = useWindowDimensions();
  const [active, setActive] = useState<number | null>(null);

  useEffect(() => {
    if (!trigger) return;
    setActive(trigger);
    const timer = setTimeout(() => setActive(null), durationMs + 200);
    return () => clearTimeout(timer);
  }, [trigger, durationMs]);

  if (active === null) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID ?? DEFAULT_TEST_ID}>
      <ConfettiCannon
        key={active}
        count={count}
        origin={{ x: width / 2, y: -10 }}
        explosionSpeed={EXPLOSION_MS}
        fallSpeed={Math.max(durationMs - EXPLOSION_MS, 100)}
        fadeOut
        autoStart
      />
    </View>
  );
}
