/** One measured figure with the reference it is judged against, and its budget. */
export interface Figure {
  name: string;
  /** The value as printed, with its unit. */
  value: string;
  /** What it was measured next to, or how it was obtained. */
  reference: string;
  /** Printed when there is a ratio to a reference. */
  ratio?: number;
  budget: string;
  pass: boolean;
  /** Extra lines that explain the figure (which files, which components). */
  details?: string[];
}

/** A figure that could not be measured in this run; it fails the run. */
export function unmeasured(name: string, budget: string, reason: string): Figure {
  return { name, value: "not measured", reference: reason, budget, pass: false };
}

export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

export function formatFigure(figure: Figure): string {
  const ratio = figure.ratio === undefined ? "" : `, ratio ${figure.ratio.toFixed(2)}`;
  const mark = figure.pass ? "✓" : "✗";
  const head = `${figure.name}: ${figure.value} (${figure.reference}${ratio}) budget ${figure.budget} ${mark}`;
  return [head, ...(figure.details ?? []).map((line) => `    ${line}`)].join("\n");
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
