import type { SectionDB } from '../../records/section_db';
import type { Resource } from '../../store/resource';
import type { NewsList } from '../../store/state';
import { stateOf, type StateSource } from './state_source';

/** The news of a screen's sections, one entry per section (absent where none is loaded). */
export class ViewModelContentSection {
  private constructor(
    readonly cacheContentSections: readonly (Resource<NewsList> | undefined)[],
    readonly fontSize: number | undefined,
  ) {}

  static create(source: StateSource, sections?: readonly SectionDB[]): ViewModelContentSection {
    const state = stateOf(source);
    const entries = (sections ?? []).map((section) =>
      state.cacheNewsContentSection.get(section.recordId ?? ''),
    );
    return new ViewModelContentSection(entries, state.fontSize);
  }

  /**
   * The list is new on every create, so it is compared entry by entry: the same entries, as
   * objects, and the same font size.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof ViewModelContentSection) || other.fontSize !== this.fontSize) {
      return false;
    }
    const mine = this.cacheContentSections;
    const theirs = other.cacheContentSections;
    return mine.length === theirs.length && mine.every((entry, i) => entry === theirs[i]);
  }
}
