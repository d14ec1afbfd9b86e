// Order statistics of the bench's samples: nearest rank, so a reported figure is always one that was measured.

/** The p-th percentile (0–100) by nearest rank; null for no samples. */
export function yuzdelik(olcumler: readonly number[], p: number): number | null {
  if (olcumler.length === 0) return null;
  const sirali = [...olcumler].sort((a, b) => a - b);
  const sira = Math.ceil((Math.min(Math.max(p, 0), 100) / 100) * sirali.length);
  return sirali[Math.max(sira, 1) - 1] ?? null;
}

export function ortanca(olcumler: readonly number[]): number | null {
  return yuzdelik(olcumler, 50);
}

export function enBuyuk(olcumler: readonly number[]): number | null {
  return olcumler.length === 0 ? null : Math.max(...olcumler);
}
