import type { UrlLauncher } from '../platform/types';

/**
 * Opens a link outside the app. Callers start it from a tap without waiting: a link that cannot be
 * opened ends as an uncaught error, which the crash reporter receives, and nothing opens.
 */
export async function launchLink(launcher: UrlLauncher, link: string): Promise<void> {
  if (!(await launcher.canOpen(link))) throw new Error(`Could not launch ${link}`);
  await launcher.open(link, { webLink: /^https?:/i.test(link) });
}
