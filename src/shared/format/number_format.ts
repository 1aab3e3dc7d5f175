/** The decimal text of an integer with "," between groups of three digits: -1234567 gives '-1,234,567'. */
export function formatNumWithComma(n: number | bigint): string {
  return String(n).replace(/(\d{1,3})(?=(\d{3})+$)/g, '$1,');
}
