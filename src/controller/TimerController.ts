import { Rx } from "@/framework";

/** "mm:ss" of a remaining time in whole seconds (the minutes without a leading 0 from 10 on). */
export function countdownText(totalSeconds: number): string {
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  const ss = seconds < 10 ? `0${seconds}` : `${seconds}`;
  return minutes < 10 ? `0${minutes}:${ss}` : `${minutes}:${ss}`;
}

/**
 * A restartable countdown in one-second ticks. Each tick shows the remaining time and then
 * counts it down, so a total of 120 s shows "02:00" for two seconds, reaches "00:00" after
 * 121 s, and times out one tick later.
 */
export class TimerController {
  /** The remaining time in seconds; negative once it has run out. */
  readonly counter: Rx<number>;
  /** The text the countdown shows. */
  readonly text: Rx<string>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private onTimeout: () => void = () => {};

  constructor(readonly totalSeconds = 120) {
    this.counter = new Rx(totalSeconds);
    this.text = new Rx(countdownText(totalSeconds));
  }

  /** Starts the ticks; `onTimeout` runs once the time has run out. */
  start(onTimeout: () => void): void {
    this.onTimeout = onTimeout;
    this.schedule();
  }

  /** Back to the whole time, counting again from the next tick. */
  restart(): void {
    this.counter.set(this.totalSeconds);
    this.schedule();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => this.tick(), 1000);
  }

  private tick(): void {
    this.timer = undefined;
    const left = this.counter.peek();
    if (left < 0) {
      this.onTimeout();
      return;
    }
    this.text.set(countdownText(left));
    this.counter.set(left - 1);
    this.schedule();
  }
}
