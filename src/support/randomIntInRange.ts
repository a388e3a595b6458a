/** A uniformly drawn integer in [min, max]. */
export function randomIntInRange(min: number, max: number, random: () => number = Math.random): number {
  if (max < min) throw new RangeError(`Empty range [${min}, ${max}]`);
  return min + Math.floor(random() * (max - min + 1));
}
