/** A shuffled copy (Fisher-Yates): for n from the length down to 2, swap n-1 with a uniform pick below n. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let n = copy.length; n >= 2; n -= 1) {
    const pick = Math.floor(random() * n);
    const last = copy[n - 1] as T;
    copy[n - 1] = copy[pick] as T;
    copy[pick] = last;
  }
  return copy;
}

/** The first of a freshly shuffled copy, or none for an empty list. */
export function drawOne<T>(items: readonly T[], random: () => number = Math.random): T | undefined {
  return items.length === 0 ? undefined : shuffled(items, random)[0];
}
