import type { FrameSample } from "./browser";

/** A display frame lasts 16.7 ms; a frame slower than that is a dropped one. */
export const FRAME_MS = 16.7;
export const LONG_TASK_MS = 50;

export interface FrameSummary {
  frames: number;
  slow: number;
  slowShare: number;
  worstFrame: number;
  longTasks: number;
  longestTask: number;
  /** When the slow frames ended, in ms from the first frame. */
  slowAt: number[];
  /** When the long tasks started, in ms from the first frame (before it, for the task that began the sample). */
  longAt: number[];
}

/**
 * Animation-frame times are vsync-aligned, so an on-time frame lands within a small jitter of 16.7 ms
 * and a late one misses a whole vsync; the jitter allowance keeps timer noise from counting as a drop.
 */
const JITTER_MS = 2;

export function summarizeFrames(sample: FrameSample): FrameSummary {
  const slowAt = sample.ends.filter((_, index) => sample.deltas[index] > FRAME_MS + JITTER_MS);
  const slow = slowAt.length;
  const long = sample.longTasks.filter((task) => task.duration > LONG_TASK_MS);
  return {
    frames: sample.deltas.length,
    slow,
    slowShare: sample.deltas.length === 0 ? 1 : slow / sample.deltas.length,
    worstFrame: Math.max(0, ...sample.deltas),
    longTasks: long.length,
    longestTask: Math.max(0, ...sample.longTasks.map((task) => task.duration)),
    slowAt,
    longAt: long.map((task) => task.start - sample.startedAt),
  };
}

export function describeFrames(summary: FrameSummary): string {
  return (
    `${summary.frames} frames, ${summary.slow} over ${FRAME_MS} ms, worst ${summary.worstFrame.toFixed(1)} ms; ` +
    `${summary.longTasks} tasks over ${LONG_TASK_MS} ms, longest ${summary.longestTask.toFixed(1)} ms` +
    (summary.slow === 0 ? "" : `; slow ones ended at ${seconds(summary.slowAt)}`) +
    (summary.longTasks === 0 ? "" : `; long ones started at ${seconds(summary.longAt)}`)
  );
}

function seconds(times: number[]): string {
  return `${times.map((time) => (time / 1000).toFixed(2)).join(", ")} s`;
}

/** Slow frames a module window may have beyond the bare layer's window beside it. */
export const OVER_REFERENCE_BUDGET = 0.01;

export interface WindowPair {
  module: FrameSummary;
  /** The bare layer's window of the same length, taken right after. */
  reference: FrameSummary;
}

export interface PairVerdict {
  /** The median module window's slow share, and the median reference window's. */
  slowShare: number;
  referenceShare: number;
  /** The median over the pairs of the module's slow share less its reference's. */
  excess: number;
  longTasks: number;
  pass: boolean;
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Each module window is judged against the reference window beside it, so that what the machine does at that
 * moment moves both: the median excess must stay within the budget, and no module window may hold a long task.
 */
export function judgePairs(pairs: readonly WindowPair[]): PairVerdict {
  const excess = middle(pairs.map((pair) => pair.module.slowShare - pair.reference.slowShare));
  const longTasks = pairs.reduce((sum, pair) => sum + pair.module.longTasks, 0);
  return {
    slowShare: middle(pairs.map((pair) => pair.module.slowShare)),
    referenceShare: middle(pairs.map((pair) => pair.reference.slowShare)),
    excess,
    longTasks,
    // A share of exactly one point must not fail on a float's rounding.
    pass: excess <= OVER_REFERENCE_BUDGET + 1e-9 && longTasks === 0,
  };
}

export const percent = (share: number) => `${(share * 100).toFixed(2)} %`;

export const PAIR_BUDGET = `≤ the bare layer's + ${OVER_REFERENCE_BUDGET * 100} point over ${FRAME_MS} ms, no task over ${LONG_TASK_MS} ms`;

/** The value and the reference as printed for a judged set of pairs. */
export function describeVerdict(verdict: PairVerdict): { value: string; reference: string } {
  return {
    value:
      `${percent(verdict.slowShare)} slow frames, ${percent(verdict.excess)} over the bare layer (median pair), ` +
      `${verdict.longTasks} tasks over ${LONG_TASK_MS} ms`,
    reference: `bare layer ${percent(verdict.referenceShare)} slow (median)`,
  };
}
