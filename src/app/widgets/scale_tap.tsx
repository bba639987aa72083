import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/**
 * An animation curve that follows a spring: mass 1, stiffness 70, damping ratio 0.7, from 0 to 1
 * at rest, corrected so that it ends exactly at 1. It overshoots to about 1.047 near t = 0.53.
 */
export class CurveSpring {
  static readonly mass = 1;
  static readonly stiffness = 70;
  static readonly damping = 2 * 0.7 * Math.sqrt(70);

  private readonly zeta: number;
  private readonly omega0: number;
  private readonly omegaD: number;
  private readonly end: number;

  constructor() {
    this.omega0 = Math.sqrt(CurveSpring.stiffness / CurveSpring.mass);
    this.zeta = CurveSpring.damping / (2 * Math.sqrt(CurveSpring.stiffness * CurveSpring.mass));
    this.omegaD = this.omega0 * Math.sqrt(1 - this.zeta * this.zeta);
    this.end = this.x(1);
  }

  /** Position of the under-damped spring at time t seconds, starting at 0 with no velocity. */
  x(t: number): number {
    const decay = Math.exp(-this.zeta * this.omega0 * t);
    return (
      1 - decay * (Math.cos(this.omegaD * t) + ((this.zeta * this.omega0) / this.omegaD) * Math.sin(this.omegaD * t))
    );
  }

  transform(t: number): number {
    return this.x(t) + t * (1 - this.end);
  }
}

let defaultScaleCurve: CurveSpring | undefined;
/** The one curve every `ScaleTap` shares, made on first use. */
function scaleCurve(): CurveSpring {
  return (defaultScaleCurve ??= new CurveSpring());
}

/** The spring-scale tap effect of the tab items: a bounce after the release; no shrink while held. */
export function ScaleTap({ onPressed, content }: { onPressed: () => void; content: ReactNode }) {
  const scale = useState(() => new Animated.Value(1))[0];
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const tapped = useRef(false);
  useEffect(() => () => running.current?.stop(), []);

  /** One step to `target`; resolves when it completes, never when another step stops it. */
  const anim = (duration: number, target: number) =>
    new Promise<void>((resolve) => {
      running.current?.stop();
      const curve = scaleCurve();
      const a = Animated.timing(scale, {
        toValue: target,
        duration,
        easing: (t: number) => curve.transform(t),
        useNativeDriver,
      });
      running.current = a;
      a.start(({ finished }) => {
        if (finished) resolve();
      });
    });

  const bounce = async () => {
    await anim(120, 0.85);
    await anim(200, 1.08);
    await anim(300, 1.0);
  };

  return (
    <Pressable
      testID="scale-tap"
      onPressOut={() => {
        // A release that is a tap comes with onPress in the same event; anything else is a cancel.
        queueMicrotask(() => {
          if (!tapped.current) void anim(120, 1.0);
          tapped.current = false;
        });
      }}
      onPress={() => {
        tapped.current = true;
        void bounce();
        onPressed();
      }}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{content}</Animated.View>
    </Pressable>
  );
}
