// The installed version line of the about page.
import type { AppInfoPort } from '../../platform/app_info';
import { log } from '../../core/log';

export const versionFailure = 'Failed to get project version.';

/**
 * Asks for the installed version and hands over its text, or the failure text whatever went
 * wrong; nothing is handed over once `active` says the page has gone.
 */
export async function loadVersionText(
  appInfo: AppInfoPort,
  active: () => boolean,
  show: (text: string) => void,
): Promise<void> {
  let text: string;
  try {
    text = await appInfo.version();
  } catch (error) {
    log(`${String(error)}initPlatformState`);
    text = versionFailure;
  }
  if (active()) show(text);
}
