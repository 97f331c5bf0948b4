// Generated news items, their bodies and comments. Bodies hold ORIGIN where an absolute
// address of this server belongs; replies put the request's origin in its place.

import type { SectionJson } from './catalogue';
import { categories, sources } from './catalogue';
import { jalaliStamp, persianDigits } from './jalali';
import type { Rng } from './prng';
import * as words from './words';

export const ORIGIN = '@ORIGIN@';

/** The image the app treats as a video placeholder; it must stay a relative path. */
export const PLAY_IMAGE = '/client/themes/fa/main/img/play2.png';

export interface NewsRecord {
  /**
   * Six digits as text. Newer items have higher ids.
   */
  record_id: string;
  service_id: string;
  sec_id: string;
  cat_id: string;
  /**
   * The record_id of a source, not its title.
   */
  source: string;
  title: string;
  title2: string | null;
  stitle: string;
  subtitle: string;
  rutitr: string | null;
  author: string;
  /** Line-feed separated. */
  tags: string;
  hits: number;
  /**
   * A 14-digit Jalali stamp in local time, which sorts correctly as text.
   */
  pdate: string;
  /** A path on this server, or null for an item without a picture. */
  nvimg: string | null;
}

export interface RelatedJson {
  record_id: string;
  title: string;
}

/**
 * Selects the markup that buildBody writes. That switch has no default branch, so a new kind needs
 * its own case there and a place in bodyKindFor to be generated.
 */
export type BodyKind =
  | 'persian'
  | 'latinTable'
  | 'videoPlaceholder'
  | 'videoLinkImage'
  | 'inAppLinks'
  | 'pictures'
  | 'audio';

export interface BodyRecord {
  /**
   * Kept beside the markup so that fixtures can be found by kind without parsing HTML.
   */
  kind: BodyKind;
  body: string;
  snews: string;
  /** undefined: the key is left out of the reply. */
  related_content: RelatedJson[] | null | undefined;
  comments_form_status: boolean;
  comments_view_status: boolean;
}

export interface ReplyJson {
  comment_message: string;
  country_short: string;
  comment_name: string;
  up_rate: number;
  answer: string | null;
  down_rate: number;
  comment_lang: string;
  /**
   * The comment_id of the comment being answered; top-level comments carry '0' instead.
   */
  parent_id: string;
  comment_date: string;
  comment_id: string;
  country_long: string;
  /**
   * The record_id of the news item, the same for a comment and its replies.
   */
  cid: string;
}

export interface CommentJson {
  comment_name: string;
  up_rate: number;
  comment_lang: string;
  comment_date: string;
  comment_id: string;
  /**
   * Null and an empty list are different replies, and both are generated.
   */
  childs: ReplyJson[] | null;
  country_long: string;
  comment_message: string;
  country_short: string;
  answer: string | null;
  down_rate: number;
  parent_id: string;
  cid: string;
}

/** Ids of items that tests and screens can rely on for each kind of content. */
export interface NewsFixtures {
  persianBody: string;
  latinTableBody: string;
  videoPlaceholder: string;
  videoLinkImage: string;
  inAppLinks: string;
  /** Has comments with replies, an empty reply list, no reply list and an agency answer. */
  commented: string;
  /**
   * The newest item whose body has related_content undefined, or '' when no item has that.
   */
  withoutRelated: string;
  emptyRelated: string;
  /** Older than eight days. */
  old: string;
}

export interface NewsData {
  /** Newest first. */
  news: NewsRecord[];
  bodies: Map<string, BodyRecord>;
  comments: Map<string, CommentJson[]>;
  fixtures: NewsFixtures;
}

const nouns = ['صادرات', 'تولید برق', 'مسافران نوروزی', 'ثبت نام ها', 'قیمت مسکن', 'بارش ها'];

/**
 * Each pick consumes one random number, so adding, dropping or reordering draws in these helpers
 * changes the content generated after them.
 */
function sentence(rng: Rng): string {
  return `${rng.pick(words.subjects)} ${rng.pick(words.places)} ${rng.pick(words.predicates)}`;
}

/**
 * With latin set, the title includes a term from latinTerms, in keeping with the latinTable body
 * that the item gets later. Otherwise one of three Persian patterns is drawn; int includes both
 * ends, so the default branch is the value 2.
 */
function makeTitle(rng: Rng, latin: boolean): string {
  if (latin) return `نشست ${rng.pick(words.latinTerms)} ${rng.pick(words.places)} برگزار شد`;
  switch (rng.int(0, 2)) {
    case 0:
      return `${rng.pick(words.subjects)} ${rng.pick(words.predicates)}`;
    case 1:
      return sentence(rng);
    default:
      return `افزایش ${persianDigits(rng.int(5, 60))} درصدی ${rng.pick(nouns)} ${rng.pick(words.places)}`;
  }
}

/**
 * Numbers go through persianDigits so that the paragraph adds no ASCII digits to a Persian body.
 */
function persianParagraph(rng: Rng): string {
  const year = persianDigits(rng.int(1395, 1403));
  return `${sentence(rng)}. این خبر در سال ${year} و با حضور ${persianDigits(rng.int(2, 900))} نفر اعلام شد.`;
}

/**
 * Joins at most the first five words with hyphens. Encoding turns a slash or double quote into
 * percent codes, so the slug stays one path segment inside the href attribute.
 */
function slug(title: string): string {
  return encodeURIComponent(title.split(/\s+/).slice(0, 5).join('-'));
}

function newsLink(target: NewsRecord): string {
  return `${ORIGIN}/fa/news/${target.record_id}/${slug(target.title)}`;
}

/**
 * Writes the HTML for one item. Paths are built from the item's id, and pickOther is called only
 * for inAppLinks, so the number of random draws differs by kind.
 */
function buildBody(
  rng: Rng,
  kind: BodyKind,
  item: NewsRecord,
  pickOther: () => NewsRecord,
): string {
  const id = item.record_id;
  const image = `${ORIGIN}/images/news/${id}.svg`;
  const video = `${ORIGIN}/media/video/${id}.mp4`;
  // A function, not a string, so that each call draws a fresh paragraph.
  const p = (): string => `<p>${persianParagraph(rng)}</p>`;
  switch (kind) {
    case 'persian':
      return [
        p(),
        `<h2>${rng.pick(words.kickers)}</h2>`,
        `<p class="lead">${persianParagraph(rng)}&nbsp;<span>${rng.pick(words.subjects)}</span></p>`,
        `<p>جلسه بعدی ساعت ${persianDigits(rng.int(8, 18))}:${persianDigits(30)} روز ${persianDigits(rng.int(1, 29))} برگزار می شود، ${rng.pick(words.predicates)}.</p>`,
      ].join('\n');
    case 'latinTable': {
      const term = rng.pick(words.latinTerms);
      // Uses the first three places as row labels, without their leading preposition.
      const rows = words.places
        .slice(0, 3)
        .map(
          (place) =>
            `<tr><td>${place.replace('در ', '')}</td><td>${persianDigits(rng.int(10, 99))}</td></tr>`,
        )
        .join('');
      return [
        `<p>گزارش تازه ${term} درباره ${rng.pick(nouns)} منتشر شد. Official report, ${rng.int(2019, 2024)}.</p>`,
        `<table><tr><th>شهر</th><th>درصد</th></tr>${rows}</table>`,
        p(),
      ].join('\n');
    }
    // The link is absolute through ORIGIN, but the image is the bare PLAY_IMAGE path, which the
    // app has to see unchanged.
    case 'videoPlaceholder':
      return [
        p(),
        `<p><a href="${video}"><img src="${PLAY_IMAGE}" alt="پخش ویدیو" /></a></p>`,
        p(),
      ].join('\n');
    // Same link structure as the placeholder, but around the item's own picture, so the app can be
    // tested on telling the two apart.
    case 'videoLinkImage':
      return [p(), `<div><a href="${video}"><img src="${image}" alt="" /></a></div>`, p()].join(
        '\n',
      );
    // Two links carry a slug and the third has the id alone. The three draws are independent, so
    // the same target can appear twice.
    case 'inAppLinks': {
      const a = pickOther();
      const b = pickOther();
      const c = pickOther();
      return [
        p(),
        `<p>بیشتر بخوانید: <a href="${newsLink(a)}">${a.title}</a> و <a href="${newsLink(b)}">${b.title}</a></p>`,
        `<p>همچنین: <a href="${ORIGIN}/fa/news/${c.record_id}">${c.title}</a></p>`,
      ].join('\n');
    }
    case 'pictures':
      return [p(), `<p><img src="${image}" alt="" /></p>`, p(), p()].join('\n');
    case 'audio':
      return [p(), `<audio controls src="${ORIGIN}/media/audio/${id}.mp3"></audio>`, p()].join(
        '\n',
      );
  }
}

const textKinds: readonly BodyKind[] = ['persian', 'latinTable', 'inAppLinks', 'pictures'];
const videoKinds: readonly BodyKind[] = ['videoPlaceholder', 'videoLinkImage'];

/**
 * Cycles through the kinds by the item's position in the whole list, not within its section. A
 * text section at k = 5 gets 5 % 4 = 1, latinTable; a video section gets 5 % 2 = 1,
 * videoLinkImage. It uses no random draw, so the title step and the body step get the same answer
 * for the same k.
 */
function bodyKindFor(section: SectionJson, k: number): BodyKind {
  if (section.sec_type === '2') return videoKinds[k % videoKinds.length] as BodyKind;
  if (section.sec_type === '3') return 'audio';
  return textKinds[k % textKinds.length] as BodyKind;
}

function sectionSize(rng: Rng, section: SectionJson): number {
  if (section.record_id === '3') return 25; // pages of 10, 10 and 5
  if (section.record_id === '4') return 12;
  if (section.sec_subtype === '6') return 3;
  return rng.int(4, 12);
}

/**
 * Twelve days, 1,036,800 seconds, over which the items are spread.
 */
const SPAN_SECONDS = 12 * 24 * 3600;

/**
 * Works in passes: shuffle the slots, create the items, then the bodies, then the comments, then
 * look up the fixtures. Bodies need a second pass because links and related lists refer to items
 * anywhere in the list. The passes share one generator, so their order is part of what makes the
 * output repeatable.
 */
export function buildNews(rng: Rng, now: Date, sectionList: readonly SectionJson[]): NewsData {
  // One slot per item, shuffled, so every section has recent and old items.
  const slots = rng.sample(
    sectionList.flatMap((section) =>
      Array.from({ length: sectionSize(rng, section) }, () => section),
    ),
    Number.MAX_SAFE_INTEGER,
  );
  const total = slots.length;
  const step = SPAN_SECONDS / total;

  // Seconds before now for each item, at the same index as in news; buildComments uses it to date
  // comments.
  const ages: number[] = [];
  const news: NewsRecord[] = slots.map((section, k) => {
    // The random part stays below half a step, so a later item is older and the list needs no
    // sorting. With 500 items a step is 2073.6 seconds: item 0 is 45 to 1082 seconds old and item
    // 1 is 2119 to 3155.
    const offset = Math.round(45 + k * step + rng.next() * (step / 2));
    ages.push(offset);
    const serviceCats = categories.filter((c) => c.service_id === section.service_id);
    const latin = bodyKindFor(section, k) === 'latinTable';
    const title = makeTitle(rng, latin);
    // Ids count down from 100000 + total to 100001 as items get older. The remainders place the
    // gaps at fixed positions: title2 is null at k = 0, 4, 8, rutitr at 0, 5, 10, and the picture
    // at 17 and 46.
    return {
      record_id: String(100000 + total - k),
      service_id: section.service_id,
      sec_id: section.record_id,
      cat_id: rng.pick(serviceCats).record_id,
      source: rng.pick(sources).record_id,
      title,
      title2: k % 4 === 0 ? null : sentence(rng),
      stitle: title.split(' ').slice(0, 3).join(' '),
      subtitle: sentence(rng),
      rutitr: k % 5 === 0 ? null : rng.pick(words.kickers),
      author: `${rng.pick(words.firstNames)} ${rng.pick(words.lastNames)}`,
      tags: rng.sample(words.tags, rng.int(2, 4)).join('\n'),
      hits: rng.int(0, 50000),
      pdate: jalaliStamp(new Date(now.getTime() - offset * 1000)),
      nvimg: k % 29 === 17 ? null : `/images/news/${100000 + total - k}.svg`,
    };
  });

  const bySection = new Map<string, NewsRecord[]>();
  for (const item of news) {
    const list = bySection.get(item.sec_id) ?? [];
    list.push(item);
    bySection.set(item.sec_id, list);
  }
  const sectionOf = new Map(sectionList.map((s) => [s.record_id, s]));

  // Link texts stay Persian so a body with links is still cleaned as a Persian body.
  const linkTargets = news.filter((n) => !/[a-zA-Z]/.test(n.title));
  const bodies = new Map<string, BodyRecord>();
  news.forEach((item, k) => {
    // The cast holds because each item took its sec_id from this same section list.
    const section = sectionOf.get(item.sec_id) as SectionJson;
    const kind = bodyKindFor(section, k);
    const pickOther = (): NewsRecord => {
      // Compares by identity, so an item can't link to itself. The pick throws if no other Persian
      // title exists.
      const others = linkTargets.filter((n) => n !== item);
      return rng.pick(others);
    };
    // Related items come from the same section. A section of three leaves two siblings, so asking
    // sample for three returns two.
    const siblings = (bySection.get(item.sec_id) ?? []).filter((n) => n !== item);
    // The first test wins where both match: k = 38 leaves 3 on division by 7 and 5 by 11, and gets
    // undefined, not an empty list.
    const related: BodyRecord['related_content'] =
      k % 7 === 3
        ? undefined
        : k % 11 === 5
          ? []
          : rng
              .sample(siblings, rng.int(1, 3))
              .map((n) => ({ record_id: n.record_id, title: n.title }));
    // The comment form is closed at k = 4, 13, 22 and so on, and the comment view at k = 6, 19,
    // 32, independently of whether the item has comments.
    bodies.set(item.record_id, {
      kind,
      body: buildBody(rng, kind, item, pickOther),
      snews: item.subtitle,
      related_content: related,
      comments_form_status: k % 9 !== 4,
      comments_view_status: k % 13 !== 6,
    });
  });

  const comments = buildComments(rng, now, news, ages);

  // Scans from the newest item and throws when a kind is absent, so a change that drops a kind
  // fails while the data is built.
  const firstOf = (kind: BodyKind): string => {
    const found = news.find((n) => bodies.get(n.record_id)?.kind === kind);
    if (found === undefined) throw new Error(`no sample body of kind ${kind}`);
    return found.record_id;
  };
  // Unlike firstOf, gives '' when nothing matches.
  const find = (test: (body: BodyRecord) => boolean): string =>
    news.find((n) => test(bodies.get(n.record_id) as BodyRecord))?.record_id ?? '';

  return {
    news,
    bodies,
    comments,
    fixtures: {
      persianBody: firstOf('persian'),
      latinTableBody: firstOf('latinTable'),
      videoPlaceholder: firstOf('videoPlaceholder'),
      videoLinkImage: firstOf('videoLinkImage'),
      inAppLinks: firstOf('inAppLinks'),
      commented: commentedId(news),
      withoutRelated: find((b) => b.related_content === undefined),
      emptyRelated: find((b) => Array.isArray(b.related_content) && b.related_content.length === 0),
      old: (news[news.length - 1] as NewsRecord).record_id,
    },
  };
}

/** The newest item of the home page's top section carries every kind of comment. */
function commentedId(news: readonly NewsRecord[]): string {
  return (news.find((n) => n.sec_id === '4') as NewsRecord).record_id;
}

function buildComments(
  rng: Rng,
  now: Date,
  news: readonly NewsRecord[],
  ages: readonly number[],
): Map<string, CommentJson[]> {
  const out = new Map<string, CommentJson[]>();
  // One counter serves comments and replies, so their ids don't clash.
  let nextId = 5001;
  // The age in seconds of the item being commented on, read by stamp. It must be set before
  // comment is called for an item. With age 45, dates fall 1 to 44 seconds before now, after the
  // item appeared.
  let age = 0;
  const person = (): string => `${rng.pick(words.firstNames)} ${rng.pick(words.lastNames)}`;
  // Comments come after their news item.
  const stamp = (): string =>
    jalaliStamp(new Date(now.getTime() - rng.int(1, Math.max(1, age - 1)) * 1000));
  const reply = (parent: string, cid: string): ReplyJson => ({
    comment_message: rng.pick(words.replyTexts),
    country_short: 'IR',
    comment_name: person(),
    up_rate: rng.int(0, 40),
    answer: null,
    down_rate: rng.int(0, 10),
    comment_lang: 'fa',
    parent_id: parent,
    comment_date: stamp(),
    comment_id: String(nextId++),
    country_long: 'Iran',
    cid,
  });
  // A children count of null gives childs null, and 0 gives an empty list.
  const comment = (cid: string, children: number | null, answer: string | null): CommentJson => {
    // Taken before the replies are built, since they need it as parent_id. The first comment gets
    // 5001 and its three replies 5002 to 5004.
    const id = String(nextId++);
    return {
      comment_name: person(),
      up_rate: rng.int(0, 120),
      comment_lang: 'fa',
      comment_date: stamp(),
      comment_id: id,
      childs: children === null ? null : Array.from({ length: children }, () => reply(id, cid)),
      country_long: 'Iran',
      comment_message: rng.pick(words.commentTexts),
      country_short: 'IR',
      answer,
      down_rate: rng.int(0, 30),
      parent_id: '0',
      cid,
    };
  };

  const special = commentedId(news);
  age = ages[news.findIndex((n) => n.record_id === special)] ?? 0;
  // Runs before the loop below, so these comments hold ids 5001 to 5008 and the data tests find
  // each variant on one item.
  out.set(special, [
    comment(special, 3, words.agencyAnswers[0]),
    comment(special, 0, null),
    comment(special, null, ''),
    comment(special, 1, words.agencyAnswers[1]),
  ]);

  news.forEach((item, k) => {
    // Skips the special item so that its set isn't overwritten, and leaves two of every three
    // positions without comments.
    if (item.record_id === special || k % 3 !== 0) return;
    age = ages[k] ?? 0;
    const count = rng.int(0, 5);
    // A count of zero leaves the item out of the map instead of storing an empty list.
    if (count === 0) return;
    out.set(
      item.record_id,
      Array.from({ length: count }, () =>
        comment(
          item.record_id,
          rng.chance(0.3) ? null : rng.int(0, 2),
          rng.chance(0.3) ? rng.pick(words.agencyAnswers) : null,
        ),
      ),
    );
  });
  return out;
}
