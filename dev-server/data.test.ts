/*
 * Builds one data set for a fixed moment at load and lets the tests read it without changing it.
 * The first test builds a second set from an equal date to show that content depends on the moment
 * and the seed alone. The rest check the links between records (sections to services, news to
 * categories, sources and related items), then the bodies and comments that the fixtures point to.
 * Fixture ids come from the data set itself, so no generated news id is written here.
 */
import { describe, expect, it } from 'vitest';
import { buildSampleData, PLAY_IMAGE } from './data/index';

/**
 * Months count from zero, so 2 is March. The date is built in local time and the stamps are read
 * in local time, so the expected digits don't depend on the machine's zone.
 */
const now = new Date(2024, 2, 25, 12, 0, 0);
const data = buildSampleData(now);

describe('sample data', () => {
  it('is the same on every run', () => {
    const again = buildSampleData(new Date(now));
    expect(again.news).toEqual(data.news);
    // Spreading the map compares its entries in insertion order too.
    expect([...again.bodies]).toEqual([...data.bodies]);
    expect([...again.comments]).toEqual([...data.comments]);
  });

  it.each([
    ['1', ['4', '3', '5', '8', '290', '7', '1']],
    ['2', ['280', '50', '1344', '44', '45', '46', '47', '48']],
    ['11', ['172', '173', '174', '175', '206', '229', '1572', '304']],
  ])('has every fixed section of service %s, each with news', (serviceId, ids) => {
    for (const id of ids) {
      const section = data.sections.find((s) => s.record_id === id);
      expect(section?.service_id).toBe(serviceId);
      // A section with no entry counts as 0 and fails here.
      expect(data.newsBySection.get(id)?.length ?? 0).toBeGreaterThan(0);
    }
  });

  it('gives every other service one section per laid-out subtype, and one service a subtype 6', () => {
    const others = data.services.filter((s) => !['1', '2', '11'].includes(s.record_id));
    // Keeps the loop below from passing on an empty list.
    expect(others.length).toBeGreaterThanOrEqual(2);
    for (const service of others) {
      const subtypes = data.sections
        .filter((s) => s.service_id === service.record_id)
        .map((s) => s.sec_subtype);
      // Extra subtypes are allowed, which service 3 needs for its additional '6'.
      expect(subtypes).toEqual(expect.arrayContaining(['1', '2', '3', '4', '5', '20']));
    }
    expect(data.sections.some((s) => s.sec_subtype === '6')).toBe(true);
  });

  it('keeps section ids unique', () => {
    const ids = data.sections.map((s) => s.record_id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('stamps news from minutes to more than eight days before the start, newest first', () => {
    const stamps = data.news.map((n) => n.pdate);
    // Stamps have a fixed width of 14 digits, so text order is time order. The copy is needed
    // because sort works in place.
    expect(stamps).toEqual([...stamps].sort().reverse());
    // 25 March 2024 12:00 is 1403/01/06 12:00.
    expect(stamps[0]?.startsWith('1403010611')).toBe(true);
    // A longer string that starts with 14021229 sorts after it, so this passes only for 1402/12/28
    // or earlier.
    expect(stamps.at(-1)! < '14021229').toBe(true);
  });

  it('refers only to known categories, sources and news', () => {
    // The key joins service and category, so a category of another service fails.
    const cats = new Set(data.categories.map((c) => `${c.service_id}/${c.record_id}`));
    const sources = new Set(data.sources.map((s) => s.record_id));
    for (const item of data.news) {
      expect(cats.has(`${item.service_id}/${item.cat_id}`)).toBe(true);
      expect(sources.has(item.source)).toBe(true);
      for (const related of data.bodies.get(item.record_id)?.related_content ?? []) {
        expect(data.newsById.has(related.record_id)).toBe(true);
      }
    }
  });

  describe('bodies that exercise the app', () => {
    const body = (id: string) => data.bodies.get(id)?.body ?? '';
    // Entities go as well as tags, since the letters of &nbsp; would count as Latin.
    const text = (html: string) => html.replace(/<[^>]*>|&[^;]+;/gi, ' ');

    it('has a Persian body with Persian digits and no Latin letter outside its tags', () => {
      const html = body(data.fixtures.persianBody);
      expect(text(html)).not.toMatch(/[a-zA-Z]/);
      expect(html).toMatch(/[\u06F0-\u06F9]/);
    });

    it('has a body with Latin words and a table', () => {
      const html = body(data.fixtures.latinTableBody);
      expect(text(html)).toMatch(/[a-zA-Z]/);
      expect(html).toMatch(/<\/td>/);
    });

    it('has the play image inside a link to an .mp4, and another image inside such a link', () => {
      const link = /<a href="[^"]+\.mp4"><img src="([^"]+)"/;
      expect(link.exec(body(data.fixtures.videoPlaceholder))?.[1]).toBe(PLAY_IMAGE);
      const other = link.exec(body(data.fixtures.videoLinkImage))?.[1];
      // Checked first because undefined would also pass the next line.
      expect(other).toBeDefined();
      expect(other).not.toBe(PLAY_IMAGE);
    });

    it('links to other sample news by id, with and without a slug', () => {
      const hrefs = [...body(data.fixtures.inAppLinks).matchAll(/href="([^"]+)"/g)].map(
        (m) => m[1] ?? '',
      );
      expect(hrefs.some((h) => /\/fa\/news\/[0-9]+\/[^/]+$/.test(h))).toBe(true);
      expect(hrefs.some((h) => /\/fa\/news\/[0-9]+$/.test(h))).toBe(true);
      for (const href of hrefs) {
        expect(href.startsWith('/')).toBe(false); // the app opens root-relative links outside
        const id = /\/fa\/news\/([0-9]+)/.exec(href)?.[1] ?? '';
        expect(data.newsById.has(id)).toBe(true);
      }
    });
  });

  it('has comments with replies, with an empty and a missing reply list, and an agency answer', () => {
    const comments = data.comments.get(data.fixtures.commented) ?? [];
    expect(comments.some((c) => (c.childs?.length ?? 0) > 1)).toBe(true);
    expect(comments.some((c) => c.childs !== null && c.childs.length === 0)).toBe(true);
    expect(comments.some((c) => c.childs === null)).toBe(true);
    expect(comments.some((c) => (c.answer ?? '') !== '')).toBe(true);
  });
});
