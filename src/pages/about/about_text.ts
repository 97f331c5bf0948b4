// The about paragraph is laid out under a right-to-left override, which also turns runs of
// digits and Latin letters around; each such run is stored reversed so that it reads right.
import type { AppInfoPort } from '../../platform/app_info';

/** The right-to-left override mark the prepared text is shown after. */
export const rightToLeftOverride = '\u202E';

const reverseRun = (_match: string, run: string) => ` ${[...run].reverse().join('')} `;

/** Every run of Persian digits, then of Latin letters, reversed with one blank on each side. */
export function prepareAboutText(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return text;
  return text
    .replace(/\s*([\u06F0-\u06F9]+)\s*/g, reverseRun)
    .replace(/\s*([a-zA-Z]+)\s*/g, reverseRun);
}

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
    console.log(`${String(error)}initPlatformState`);
    text = versionFailure;
  }
  if (active()) show(text);
}
