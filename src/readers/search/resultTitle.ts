const MAX_TITLE_LENGTH = 70;

/** A result row's title: one longer than 70 characters keeps its first 69 and ends in "...". */
export function resultTitle(title: string): string {
  // Counted in code points, so a cut never splits a character.
  const characters = Array.from(title);
  if (characters.length <= MAX_TITLE_LENGTH) return title;
  return `${characters.slice(0, MAX_TITLE_LENGTH - 1).join('')}...`;
}
