/**
 * Jest only: the lists' deferred render passes run inside act. React Native's lists draw a first
 * batch of rows and the next ones in passes they put off by up to 50 ms, and FlashList finishes its
 * layout in timers and animation frames of its own; such a pass that lands while a test waits
 * between its steps (more likely on a loaded machine) updates the list outside act, and React
 * prints a warning for a test that passes. Each deferred pass keeps its delay and runs inside act;
 * a pass a list makes at once is left as it is.
 */
import { act, useCallback } from 'react';

/**
 * Runs `pass` inside act. The testing library's `waitFor` turns the act environment off while it
 * waits, and React warns of an update there too when another act is open; the pass therefore runs
 * with the environment on, inside act (nested in an open one, which then applies it).
 */
function runPass(pass: () => void): void {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const was = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    act(pass);
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = was;
  }
}

interface ListInternals {
  _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
  _scheduleCellsToRenderUpdate(): void;
  _updateCellsToRender(): void;
  props: { updateCellsBatchingPeriod?: number | null };
}

export function runListPassesInsideAct(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { VirtualizedList } = require('@react-native/virtualized-lists').default as {
    VirtualizedList: { prototype: ListInternals };
  };
  const proto = VirtualizedList.prototype;
  const schedule = proto._scheduleCellsToRenderUpdate;
  proto._scheduleCellsToRenderUpdate = function (this: ListInternals) {
    const waiting =
      this._updateCellsToRenderTimeoutID !== null && this._updateCellsToRenderTimeoutID !== undefined;
    schedule.call(this);
    const timer = this._updateCellsToRenderTimeoutID;
    if (waiting || timer === null || timer === undefined) return;
    // The list put a pass off: the same delay, the pass inside act. Unmounting clears this timer
    // through the same field.
    clearTimeout(timer);
    this._updateCellsToRenderTimeoutID = setTimeout(() => {
      this._updateCellsToRenderTimeoutID = null;
      runPass(() => this._updateCellsToRender());
    }, this.props.updateCellsBatchingPeriod ?? 50);
  };
}

type Timeout = (callback: () => void, delay: number) => void;
type AnimationFrame = (callback: (timestamp: number) => void) => void;

interface FlashListTimers {
  useUnmountAwareTimeout(): { setTimeout: Timeout };
  useUnmountAwareAnimationFrame(): { requestAnimationFrame: AnimationFrame };
}

/** FlashList's timer hooks (`actual`), with every callback run inside act. */
export function flashListTimersInsideAct(actual: FlashListTimers): FlashListTimers {
  return {
    ...actual,
    useUnmountAwareTimeout() {
      const { setTimeout } = actual.useUnmountAwareTimeout();
      const inAct = useCallback<Timeout>(
        (callback, delay) => setTimeout(() => runPass(callback), delay),
        [setTimeout],
      );
      return { setTimeout: inAct };
    },
    useUnmountAwareAnimationFrame() {
      const { requestAnimationFrame } = actual.useUnmountAwareAnimationFrame();
      const inAct = useCallback<AnimationFrame>(
        (callback) => requestAnimationFrame((timestamp) => runPass(() => callback(timestamp))),
        [requestAnimationFrame],
      );
      return { requestAnimationFrame: inAct };
    },
  };
}
