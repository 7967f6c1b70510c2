// The bench's figures: medians, and ratios taken over pairs of runs.

/** The middle value (the mean of the two middle ones of an even count); NaN for none. */
export function median(xs: readonly number[]): number {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** A ratio over runs: its median, its least and greatest, and how many runs it was taken over. */
export interface Ratio {
  ratio: number
  min: number
  max: number
  runs: number
}

function ratioOf(ratios: number[]): Ratio | null {
  if (!ratios.length) return null
  return { ratio: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios), runs: ratios.length }
}

const ran = (ms: number | undefined): ms is number => typeof ms === 'number' && Number.isFinite(ms) && ms > 0

/**
 * The median of run i over its anchor's run i, over the runs where both ran
 * (run back to back, both see the same moment of the machine); null when no
 * run has both. A slow frame of one run moves one ratio, not the median.
 */
export function pairedRatio(runs: readonly (number | undefined)[], anchor: readonly (number | undefined)[]): Ratio | null {
  const ratios: number[] = []
  runs.forEach((ms, i) => {
    const a = anchor[i]
    if (ran(ms) && ran(a)) ratios.push(ms / a)
  })
  return ratioOf(ratios)
}

/** Each run over one anchor figure (a median of runs not paired with these): the median ratio is the runs' median over it. */
export function ratioTo(runs: readonly number[], anchor: number): Ratio | null {
  return ran(anchor) ? ratioOf(runs.filter(ran).map((ms) => ms / anchor)) : null
}

/** How a report line marks an aim. */
export const met = (ok: boolean) => (ok ? 'met' : 'NOT met')
