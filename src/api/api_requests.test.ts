/*
 * Exercises MyClient over HTTP against a sample server, from URL building to decoded records. Most
 * tests share one client and one server, and provoke errors by setting a fault on a request path
 * before making the call. Ids for body, info and comment requests come from a section list fetched
 * first, so those tests depend on that list working. Tests of time limits and refused tokens build
 * their own clients, because the shared one renews its token.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { MyClient } from './api';
import { BearerToken } from './bearer_token';
import {
  FetchHttpClient,
  HttpStatusError,
  NetworkError,
  TimeoutError,
} from '../platform/http/http_client';
import { DecodeError } from '../records/json_read';
import { withSampleServer } from '../../test/sample_session';

const sample = withSampleServer({ session: true });

let client: MyClient;

beforeAll(async () => {
  // Passing undefined as the client selects the renewing one, which works on the shared
  // sessionToken.
  client = new MyClient(undefined, sample.server.url);
});

describe('catalogue requests', () => {
  it('reads the services, including the fixed ones', async () => {
    const services = await client.getServices();
    expect(services.map((s) => s.recordId)).toEqual(expect.arrayContaining(['1', '2', '3', '11']));
    expect(services.every((s) => typeof s.title === 'string' && s.title !== '')).toBe(true);
  });

  it('reads categories, sections and sources with their keys', async () => {
    const [cats, sections, sources] = await Promise.all([
      client.getCats(),
      client.getSection(),
      client.getNewsSource(),
    ]);
    expect(cats.length).toBeGreaterThan(0);
    expect(cats[0]).toMatchObject({ recordId: expect.any(String), serviceId: expect.any(String) });
    expect(sections.map((s) => s.recordId)).toEqual(expect.arrayContaining(['4', '280', '172']));
    expect(sections.some((s) => s.secSubtype === '20')).toBe(true);
    expect(sources?.[0]).toMatchObject({ recordId: expect.any(String), url: expect.any(String) });
  });

  // Both paths get the same fault. getNewsSource catches the decoding error and returns undefined,
  // while getCats goes through getList, which lets it out.
  it('gives nothing for sources that do not decode, but fails other catalogues', async () => {
    sample.server.faults.set('/fa/api/1/sources', 'not-json');
    sample.server.faults.set('/fa/api/1/cats', 'not-json');
    await expect(client.getNewsSource()).resolves.toBeUndefined();
    await expect(client.getCats()).rejects.toBeInstanceOf(DecodeError);
  });

  // The status is checked in getUrl, before the try block that hides decoding errors, so a 500
  // still reaches the caller.
  it('still fails sources on an error status', async () => {
    sample.server.faults.set('/fa/api/1/sources', '500');
    await expect(client.getNewsSource()).rejects.toMatchObject({ status: 500, message: '500' });
  });
});

describe('news requests', () => {
  it('pages the content of a section', async () => {
    const first = await client.getContentBySection('4', '1');
    const second = await client.getContentBySection('4', '2');
    expect(first.length).toBeGreaterThan(0);
    // A missing date becomes an empty string, which fails the 14-digit pattern instead of slipping
    // through.
    expect(first.every((n) => n.secId === '4' && /^\d{14}$/.test(n.pdate ?? ''))).toBe(true);
    const firstIds = new Set(first.map((n) => n.recordId));
    expect(second.some((n) => firstIds.has(n.recordId))).toBe(false);
    await expect(client.getContentBySection('4', '999')).resolves.toEqual([]);
  });

  it('reads one body with its related items and the list item of the same news', async () => {
    const [item] = await client.getContentBySection('4', '1');
    const body = await client.getNewsById(item!.recordId!);
    expect(body.recordId).toBe(item!.recordId);
    expect(body.body).toEqual(expect.any(String));
    // relatedContent is still JSON text at this point. An undefined value would fail here too,
    // since JSON.parse throws on it.
    expect(() => JSON.parse(body.relatedContent!)).not.toThrow();
    const info = await client.getInfo(item!.recordId!);
    expect(info.equals(item)).toBe(true);
  });

  it.each(['visited', 'latest'])('reads the %s list of a service', async (kind) => {
    // Arguments fill the placeholders in order, so the first case asks for
    // /api/1/most/visited?service_id=3&page=1.
    const list = await client.getMostNewsByService(kind, '3', '1');
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((n) => n.serviceId === '3')).toBe(true);
  });

  it('searches with filters, Persian digits in dates becoming ASCII', async () => {
    const all = await client.getNewsBySearch('خبر');
    // Any of service or dates switches the search to query parameters. The start date is sent as
    // 1300/01/01, and the page, left undefined here, is omitted.
    const filtered = await client.getNewsBySearch('خبر', {
      serviceId: '3',
      fromDate: '۱۳۰۰/۰۱/۰۱',
      toDate: '۱۵۰۰/۰۱/۰۱',
    });
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.length).toBeLessThanOrEqual(all.length);
    expect(filtered.every((n) => n.serviceId === '3')).toBe(true);
  });
});

describe('comments and departments', () => {
  it('reads comments with replies', async () => {
    const [item] = await client.getContentBySection('4', '1');
    const comments = await client.getComments(item!.recordId!);
    expect(comments.length).toBeGreaterThan(0);
    expect(comments.some((c) => (c.children?.length ?? 0) > 0)).toBe(true);
  });

  it('reads the departments', async () => {
    const departments = await client.getContactUs();
    expect(departments[0]).toMatchObject({
      recordId: expect.any(String),
      title: expect.any(String),
    });
  });
});

describe('failures', () => {
  it.each([400, 401, 404, 422, 500, 502])('status %i fails with that integer', async (status) => {
    // Until cleared: a 401 is asked once more after a new token, and must fail again.
    sample.server.faults.set('/fa/api/1/services', String(status));
    // The catch turns a rejection into a value. Had the request succeeded, this would be an array
    // and the class check below would fail.
    const error = await client.getServices().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ status, message: String(status) });
  });

  it.each([
    ['a body that is not JSON', 'not-json'],
    ['a value of the wrong type', 'wrong-type'],
  ])('%s fails the whole list', async (_name, fault) => {
    // The fault path stops before the section id, while the request goes on to 4?page=1, so the
    // test relies on the fault matching by prefix.
    sample.server.faults.set('/fa/api/1/content/section/', fault, 1);
    await expect(client.getContentBySection('4', '1')).rejects.toBeInstanceOf(DecodeError);
  });

  it('fails a body request with the wrong type', async () => {
    const [item] = await client.getContentBySection('4', '1');
    sample.server.faults.set('/fa/api/1/news/', 'wrong-type', 1);
    await expect(client.getNewsById(item!.recordId!)).rejects.toBeInstanceOf(DecodeError);
  });

  it('waits for a slow reply instead of giving up', async () => {
    sample.server.faults.set('/fa/api/1/services', 'slow:300', 1);
    const started = Date.now();
    await expect(client.getServices()).resolves.not.toHaveLength(0);
    // The bound sits 50 ms under the requested delay, leaving room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('gives up a reply that does not come within the limit, as no reply', async () => {
    sample.server.faults.set('/fa/api/1/services', 'slow:5000', 1);
    // The limit of 200 is far below the 5000 delay, so finishing within two seconds shows the
    // client did not wait for the reply.
    const impatient = new MyClient(new FetchHttpClient(undefined, 200), sample.server.url);
    const started = Date.now();
    const error = await impatient.getServices().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeoutError);
    expect(error).toBeInstanceOf(NetworkError);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('clears the time limit once the reply is in', async () => {
    // Fake timers make pending ones countable. One request succeeds and one fails, and neither may
    // leave its limit running. Both fetch functions settle without a timer, so the clock need not
    // be advanced.
    vi.useFakeTimers();
    try {
      const instant: typeof fetch = async () => new Response('[]');
      await new FetchHttpClient(instant).get('http://x.test/');
      await expect(
        new FetchHttpClient(async () => Promise.reject(new Error('down'))).get('http://x.test/'),
      ).rejects.toThrow('down');
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Without this, later tests that wait on real time would hang.
      vi.useRealTimers();
    }
  });

  it('is refused without a valid token when the client does not renew it', async () => {
    // A token of its own keeps the bad value out of the shared sessionToken. The plain
    // FetchHttpClient makes no second attempt, so the 401 comes straight back.
    const token = new BearerToken();
    token.set('not-a-token');
    const refused = new MyClient(new FetchHttpClient(), sample.server.url, token);
    await expect(refused.getServices()).rejects.toMatchObject({ status: 401 });
  });
});
