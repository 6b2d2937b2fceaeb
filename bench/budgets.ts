// A figure of a benchmark measured beside its reference in the same run (the machine is shared,
// so only ratios taken together mean anything), with the ratio it must stay within.
export interface Budget {
  name: string;
  value: number;
  reference: number;
  /** How the figures are written: "ms", "MB", … */
  unit: string;
  referenceName: string;
  /** The largest allowed value / reference; the smallest, for a figure that is a floor. */
  bound: number;
  /** The figure must stay at or above its bound (a score), not at or below it. */
  floor?: boolean;
}

export interface Verdict {
  budget: Budget;
  ratio: number;
  within: boolean;
}

export function judge(budget: Budget): Verdict {
  const ratio = budget.value / budget.reference;
  // A reference of 0 or a figure that could not be taken can never pass.
  const inBound = budget.floor ? ratio >= budget.bound : ratio <= budget.bound;
  return { budget, ratio, within: Number.isFinite(ratio) && inBound };
}

export function verdictLine({ budget, ratio, within }: Verdict): string {
  const figure = (v: number) => `${v.toFixed(1)} ${budget.unit}`;
  return (
    `${within ? 'ok  ' : 'OVER'} ${budget.name}: ${figure(budget.value)} against ` +
    `${budget.referenceName} ${figure(budget.reference)} = ${ratio.toFixed(2)}× ` +
    `(${budget.floor ? 'at least' : 'bound'} ${budget.bound.toFixed(2)}×)`
  );
}

/** Prints each budget's verdict; the run fails when any is over. */
export function reportBudgets(budgets: Budget[]): boolean {
  const verdicts = budgets.map(judge);
  console.log(['\nBudgets', ...verdicts.map(verdictLine)].join('\n'));
  const within = verdicts.every((verdict) => verdict.within);
  if (!within) process.exitCode = 1;
  return within;
}
