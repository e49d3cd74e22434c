/**
 * Types the benchmark helpers of figure.mjs for TypeScript callers: two runs are timed in turn,
 * reduced to medians, then printed, recorded and judged against a goal.
 */
export interface Goal {
  op: '<=' | '>=';
  value: number;
  /** Whether the goal bounds the ratio to the baseline or the figure's own value. */
  of: 'ratio' | 'value';
}
export interface FigureReport {
  name: string;
  value: number;
  unit: string;
  baseline: number;
  baselineUnit?: string;
  /**
   * When left out, reportFigure takes value / baseline.
   */
  ratio?: number;
  goal: Goal;
  extra?: string;
}
export interface Interleaved {
  figure: number;
  baseline: number;
  /**
   * Median of the ratios within each pair, so it can differ from figure / baseline.
   */
  ratio: number;
  figureRuns: number[];
  baselineRuns: number[];
}
type Run = () => unknown;
export function median(values: number[]): number;
export function percentile(values: number[], p: number): number;
export function interleaved(
  figure: Run,
  baseline: Run,
  options?: { warmup?: number; runs?: number },
): Promise<Interleaved>;
export function reportFigure(report: FigureReport): boolean;
