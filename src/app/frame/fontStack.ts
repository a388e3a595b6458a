// Roboto and Lato hold no Arabic-script letters. Behind every configured family comes the bundled
// Naskh face, whose files the browser fetches only for Arabic-script text (theme.css), then the system's.
export const ARABIC_SCRIPT_FAMILY = 'Noto Naskh Arabic';

/** The CSS font-family list for a configured family. */
export function fontStack(family: string): string {
  return `'${family}', '${ARABIC_SCRIPT_FAMILY}', sans-serif`;
}
