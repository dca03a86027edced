/** Orderings used by the lists. */
export const CompareExtensions = {
  /**
   * Absent texts sort first; others compare in lower case by character code, not by the
   * locale's collation, so the order is the same on every device.
   */
  compareToIgnoreCase(a: string | null | undefined, b: string | null | undefined): number {
    const aAbsent = a === null || a === undefined;
    const bAbsent = b === null || b === undefined;
    if (aAbsent && bAbsent) return 0;
    if (aAbsent) return -1;
    if (bAbsent) return 1;
    const left = a.toLowerCase();
    const right = b.toLowerCase();
    if (left === right) return 0;
    return left < right ? -1 : 1;
  },
};

export const compareToIgnoreCase = CompareExtensions.compareToIgnoreCase;
