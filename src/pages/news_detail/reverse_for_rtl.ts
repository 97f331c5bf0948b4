// Titles are laid out right to left behind an override mark, so digit and Latin runs are
// stored reversed to read correctly once the mark flips them back.

/** The right-to-left override mark put in front of titles and into Persian bodies. */
export const RLO = '\u202E';

/** A run of Persian digits with the white space around it. */
export const persianDigitRun = /\s*([\u06F0-\u06F9]+)\s*/g;

// "A-z" is deliberate: it also takes the six characters between "Z" and "a" ("[", "\", "]",
// "^", "_", "`"), so "file_name" turns as one run.
const latinRun = /\s*([a-zA-z]+)\s*/g;

/** The characters of `run` in the opposite order. */
export function reversed(run: string): string {
  return Array.from(run).reverse().join('');
}

/** Each run becomes a blank, the run reversed and a blank, eating the white space around it. */
export function reverseRuns(text: string, run: RegExp): string {
  return text.replace(run, (_whole, group: string) => ` ${reversed(group)} `);
}

/**
 * Prepares a title for display after `RLO`: runs of Persian digits, then runs of Latin
 * letters, are reversed. An absent or empty text stays as it is.
 */
export function reverseForRtl(text: string): string;
export function reverseForRtl(text: string | null | undefined): string | null | undefined;
export function reverseForRtl(text: string | null | undefined): string | null | undefined {
  if (text === null || text === undefined || text === '') return text;
  return reverseRuns(reverseRuns(text, persianDigitRun), latinRun);
}

/** What a title line shows: the mark, then the prepared text (the mark alone when absent). */
export function rtlTitle(text: string | null | undefined): string {
  return RLO + (reverseForRtl(text) ?? '');
}
