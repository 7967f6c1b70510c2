// How a delivery address reads on the mall pages.

/** 1 reads "先生", anything else "女士". */
export const sexText = (sex: unknown): string => (Number(sex) === 1 ? '先生' : '女士')

/** The first run of eleven digits written as three, four and four digits; empty when absent. */
export function spacedPhone(tel: unknown): string {
  if (tel === undefined || tel === null) return ''
  return String(tel).replace(/\d{11}/, (run) => `${run.slice(0, 3)} ${run.slice(3, 7)} ${run.slice(7)}`)
}
