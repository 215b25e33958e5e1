/**
 * The clock of the story player: timed items shown one after another, each for its duration, with
 * play and pause, a step forward or back by tap, and the events "item shown" and "all done". The
 * player calls `advance` with the time gone by; nothing here reads a clock of its own.
 */
import { Observable } from '@/framework/observable';

export interface PlaybackEvents {
  shown: (index: number) => void;
  done: () => void;
}

/** Play and pause, shared by the player and the screens that pause it (sheets, other pages). */
export class StoryPlaybackController {
  readonly paused = new Observable(false);

  play(): void {
    this.paused.value = false;
  }

  pause(): void {
    this.paused.value = true;
  }
}

export class StoryPlaybackClock {
  index = 0;
  elapsedMs = 0;
  private finished = false;
  private started = false;

  constructor(
    private readonly durationsMs: readonly number[],
    private readonly events: PlaybackEvents,
  ) {}

  /** Shows the first item (once). */
  start(): void {
    if (this.started || this.durationsMs.length === 0) return;
    this.started = true;
    this.events.shown(0);
  }

  /** The share of item `i` already shown, from 0 to 1, for its progress bar. */
  progressOf(i: number): number {
    if (i < this.index || this.finished) return 1;
    if (i > this.index) return 0;
    const duration = this.durationsMs[i];
    return duration > 0 ? Math.min(1, this.elapsedMs / duration) : 1;
  }

  /** Moves time on by `ms`, passing as many items as that covers. */
  advance(ms: number): void {
    if (!this.started || this.finished || ms <= 0) return;
    this.elapsedMs += ms;
    while (!this.finished && this.elapsedMs >= this.durationsMs[this.index]) {
      this.elapsedMs -= this.durationsMs[this.index];
      this.step(1);
    }
  }

  /** The next item, or the end after the last. */
  next(): void {
    if (!this.started || this.finished) return;
    this.elapsedMs = 0;
    this.step(1);
  }

  /** The item before (the first starts again). */
  previous(): void {
    if (!this.started || this.finished) return;
    this.elapsedMs = 0;
    if (this.index === 0) {
      this.events.shown(0);
      return;
    }
    this.step(-1);
  }

  get isFinished(): boolean {
    return this.finished;
  }

  private step(by: 1 | -1): void {
    const target = this.index + by;
    if (target >= this.durationsMs.length) {
      this.finished = true;
      this.elapsedMs = 0;
      this.events.done();
      return;
    }
    this.index = target;
    this.events.shown(target);
  }
}
