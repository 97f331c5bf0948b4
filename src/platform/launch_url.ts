// The one way out of the application for a link. Only web, mail and phone links leave; any
// other scheme (script, data, file, intent...) and any link that is not absolute is refused.
import { platform } from '.';
import type { LinksPort } from './links';

const allowedSchemes = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** The link in the form the system is given, or null when it may not be opened. */
export function launchableURL(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return allowedSchemes.has(parsed.protocol) ? parsed.href : null;
}

/**
 * Opens the link with the system's own handling. Fails with "Could not launch " and the link
 * when it is refused, when the system cannot open it, or when the system did not take it.
 */
export async function launchURL(url: string, links: LinksPort = platform.links): Promise<void> {
  const target = launchableURL(url);
  if (target === null) throw new Error(`Could not launch ${url}`);
  let opened: boolean;
  try {
    opened = (await links.canOpen(target)) && (await links.open(target));
  } catch (error) {
    throw new Error(`Could not launch ${url}`, { cause: error });
  }
  if (!opened) throw new Error(`Could not launch ${url}`);
}
