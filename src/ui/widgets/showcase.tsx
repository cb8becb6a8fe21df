/*
 * Runs guided tours over controls that register themselves with the nearest host. Starting a tour
 * fills a queue of keys; advancing takes keys off until one belongs to a registered control that
 * can be measured, and stores it as the current step. That step draws a dark overlay with a hole
 * over the control and a text bubble beside it, and an exhausted queue removes it. Targets and
 * queue live in refs, so registering or queueing does not render by itself.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { VornaColors } from '@/ui/theme';

/** Identifies one step of a guided tour. */
export type ShowcaseKey = string & { readonly __showcaseKey: unique symbol };

let keySeq = 0;
/**
 * The counter keeps keys distinct even when labels repeat: two calls with `menu` could give
 * `menu#1` and `menu#2`.
 */
export function createShowcaseKey(label = 'showcase'): ShowcaseKey {
  keySeq += 1;
  return `${label}#${keySeq}` as ShowcaseKey;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * What the host knows of a control. The position is measured when its step comes up, not at
 * registration, so it reflects the layout at that moment.
 */
interface Target {
  measure(): Promise<Rect | null>;
  title?: string;
  description: string;
  onTargetPress?: () => void;
  radius: number;
}

export interface ShowcaseApi {
  /** Runs the tour over the given steps, in order; steps not on screen are skipped. */
  startShowCase(keys: readonly ShowcaseKey[]): void;
  next(): void;
  dismiss(): void;
  readonly active: boolean;
}

interface HostApi extends ShowcaseApi {
  /**
   * Returns the function that takes the registration back.
   */
  register(key: ShowcaseKey, target: Target): () => void;
}

const ShowcaseContext = createContext<HostApi | null>(null);

/**
 * Lets code outside a host call the tour functions without testing for null.
 */
const inert: ShowcaseApi = {
  startShowCase: () => {},
  next: () => {},
  dismiss: () => {},
  active: false,
};

/** The tour host of the nearest `ShowcaseWrapper` (a no-op outside one). */
export function useShowcase(): ShowcaseApi {
  return useContext(ShowcaseContext) ?? inert;
}

/**
 * Resolves to null for a missing view, one that cannot be measured, or one with neither width nor
 * height. For a target, the host reads null as not on screen and skips the step.
 */
function measureView(view: View | null): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') return resolve(null);
    view.measureInWindow((x, y, width, height) =>
      resolve(width > 0 || height > 0 ? { x, y, width, height } : null),
    );
  });
}

export interface ShowcaseProps {
  showcaseKey: ShowcaseKey;
  /** Shown in bold above the description; most steps have none. */
  title?: string;
  description: string;
  /** Tap on the highlighted control; without it the tap moves to the next step. */
  onTargetPress?: () => void;
  children: React.ReactNode;
}

/** Marks a control as a step of a tour. */
export function Showcase({
  showcaseKey,
  title,
  description,
  onTargetPress,
  children,
}: ShowcaseProps) {
  const host = useContext(ShowcaseContext);
  const ref = useRef<View>(null);
  // Holds the newest texts and handler. The getters below read from it, so changed props reach the
  // host without a new registration.
  const latest = useRef({ title, description, onTargetPress });
  latest.current = { title, description, onTargetPress };

  useEffect(() => {
    if (!host) return undefined;
    // The host object is rebuilt on each change of step, so this effect then cleans up and
    // registers again. The step on show keeps the earlier target object, whose getters still read
    // `latest`.
    return host.register(showcaseKey, {
      measure: () => measureView(ref.current),
      get title() {
        return latest.current.title;
      },
      get description() {
        return latest.current.description;
      },
      get onTargetPress() {
        return latest.current.onTargetPress;
      },
      radius: 8,
    });
  }, [host, showcaseKey]);

  // Android may drop views that only do layout; `collapsable={false}` keeps this one so that there
  // is something to measure.
  return (
    <View ref={ref} collapsable={false}>
      {children}
    </View>
  );
}

interface Step {
  key: ShowcaseKey;
  rect: Rect;
  target: Target;
}

/**
 * Draws the full screen and then a rounded rectangle inside it; the even-odd fill leaves the
 * second shape open. The radius is capped at half the shorter side so the corners cannot overlap:
 * a target of 12 by 40 with radius 8 gets 6.
 */
function holePath(w: number, h: number, r: Rect, radius: number): string {
  const rr = Math.min(radius, r.width / 2, r.height / 2);
  const { x, y, width, height } = r;
  return [
    `M0 0H${w}V${h}H0Z`,
    `M${x + rr} ${y}H${x + width - rr}A${rr} ${rr} 0 0 1 ${x + width} ${y + rr}`,
    `V${y + height - rr}A${rr} ${rr} 0 0 1 ${x + width - rr} ${y + height}`,
    `H${x + rr}A${rr} ${rr} 0 0 1 ${x} ${y + height - rr}`,
    `V${y + rr}A${rr} ${rr} 0 0 1 ${x + rr} ${y}Z`,
  ].join('');
}

/** The host of guided tours: a dark overlay with a hole over the current step and its bubble. */
export function ShowcaseWrapper({ children }: { children: React.ReactNode }) {
  const targets = useRef(new Map<ShowcaseKey, Target>());
  const queue = useRef<ShowcaseKey[]>([]);
  const frame = useRef<View>(null);
  const [step, setStep] = useState<Step | null>(null);
  const mounted = useRef(true);
  const { width: screenW, height: screenH } = useWindowDimensions();

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const advance = useCallback(async () => {
    while (queue.current.length > 0) {
      // Keys are removed as they are tried, so a skipped step does not come back later in the
      // tour.
      const key = queue.current.shift()!;
      const target = targets.current.get(key);
      if (!target) continue;
      const [rect, origin] = await Promise.all([target.measure(), measureView(frame.current)]);
      // The host may have unmounted while the measurements were pending.
      if (!mounted.current) return;
      if (!rect) continue;
      // Both rectangles are in window coordinates, while the overlay is placed inside the host. A
      // control at y 300 in a host that starts at y 50 is drawn at 250.
      const o = origin ?? { x: 0, y: 0 };
      setStep({ key, target, rect: { ...rect, x: rect.x - o.x, y: rect.y - o.y } });
      return;
    }
    if (mounted.current) setStep(null);
  }, []);

  // Depends on `step` so that a new object reaches the context's consumers and they read the
  // current `active`.
  const api = useMemo<HostApi>(
    () => ({
      register(key, target) {
        targets.current.set(key, target);
        return () => {
          // Another control may have taken the same key since; its registration must survive this
          // late clean-up.
          if (targets.current.get(key) === target) targets.current.delete(key);
        };
      },
      startShowCase(keys) {
        // Copied because `advance` shifts keys off the queue, which would otherwise empty the
        // caller's array. Any steps left from an earlier tour are dropped.
        queue.current = [...keys];
        void advance();
      },
      next() {
        void advance();
      },
      dismiss() {
        queue.current = [];
        setStep(null);
      },
      get active() {
        return step !== null;
      },
    }),
    [advance, step],
  );

  const onTarget = () => {
    if (!step) return;
    // A handler replaces the automatic move: the step stays up until something calls `next` or
    // `dismiss`, or the user taps the dark area.
    if (step.target.onTargetPress) step.target.onTargetPress();
    else void advance();
  };

  // The bubble goes below the target while its top would lie in the upper 70 % of the window. At
  // height 800 the limit is 560: a target ending at 500 has it below, at 512, while one ending at
  // 550 would reach 562 and gets it above.
  const below = step ? step.rect.y + step.rect.height + 12 < screenH * 0.7 : true;

  // The target's pressable follows the full-screen one and so lies on top, taking taps over the
  // hole. The bubble ignores touches, so taps on it reach what lies beneath.
  return (
    <ShowcaseContext.Provider value={api}>
      <View ref={frame} style={styles.frame} collapsable={false}>
        {children}
        {step ? (
          <View style={StyleSheet.absoluteFill} testID="showcase-overlay">
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => void advance()}
              accessibilityRole="button"
              accessibilityLabel="Next"
            >
              <Svg width={screenW} height={screenH} style={StyleSheet.absoluteFill}>
                <Path
                  d={holePath(screenW, screenH, step.rect, step.target.radius)}
                  fill={VornaColors.black75}
                  fillRule="evenodd"
                />
              </Svg>
            </Pressable>
            <Pressable
              testID="showcase-target"
              accessibilityRole="button"
              accessibilityLabel={step.target.title ?? step.target.description}
              onPress={onTarget}
              style={[
                styles.target,
                {
                  left: step.rect.x,
                  top: step.rect.y,
                  width: step.rect.width,
                  height: step.rect.height,
                },
              ]}
            />
            <View
              pointerEvents="none"
              style={[
                styles.bubble,
                below
                  ? { top: step.rect.y + step.rect.height + 12 }
                  : { bottom: screenH - step.rect.y + 12 },
              ]}
            >
              <View style={styles.card} testID="showcase-bubble">
                {step.target.title ? (
                  <Text style={styles.title} testID="showcase-title">
                    {step.target.title}
                  </Text>
                ) : null}
                <Text style={styles.description}>{step.target.description}</Text>
              </View>
            </View>
          </View>
        ) : null}
      </View>
    </ShowcaseContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  target: { position: 'absolute', borderRadius: 8 },
  bubble: {
    position: 'absolute',
    left: 24,
    right: 24,
    alignItems: 'center',
  },
  card: {
    backgroundColor: VornaColors.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
  },
  title: { color: VornaColors.black, fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  description: { color: VornaColors.black, fontSize: 14 },
});
