/** The last line a bench prints: `summary TITLE: part; part; …`, usually of medians and goals. */
export function printSummary(title: string, parts: string[]): void {
  console.log(`\nsummary ${title}: ${parts.join('; ')}`);
}
