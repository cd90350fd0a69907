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
