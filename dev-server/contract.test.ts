// The sample replies decode with the app's own records, so a key or type that drifts from what
// the app reads shows up here rather than as an empty screen.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommentsEntity } from '../src/records/comments_entity';
import { DepartmentEntity } from '../src/records/department_entity';
import { listOf, type JsonObject } from '../src/records/json_read';
import { RelatedContent } from '../src/records/related_content';
import { CategoryDB } from '../src/records/category_db';
import { NewsBodyDB } from '../src/records/news_body_db';
import { NewsDB } from '../src/records/news_db';
import { SectionDB } from '../src/records/section_db';
import { ServiceDB } from '../src/records/service_db';
import { SourceDB } from '../src/records/source_db';
import { startSampleServer, type SampleServer } from './server';

/**
 * Starts one sample server for all the tests, fetches its routes with a shared token and decodes
 * the replies with the app's record classes. The first group expects decoding to succeed; the
 * second asks the server for spoilt replies and expects decoding to throw, which shows that the
 * records do notice a wrong type. Both variables are filled in beforeAll, so they can be read
 * inside tests but not while the tables of cases are being built.
 */
let server: SampleServer;
let token: string;

beforeAll(async () => {
  server = await startSampleServer();
  token = await server.issueToken();
});

afterAll(async () => {
  await server.close();
});

/**
 * Paths have no leading slash because they are appended directly to server.url. Checking the
 * status here makes an error reply fail as such, not as a puzzling decoding error.
 */
async function json(path: string): Promise<unknown> {
  const res = await fetch(server.url + path, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.status).toBe(200);
  return res.json();
}

describe('replies decode with the app records', () => {
  it.each([
    ['services', 'fa/api/1/services', ServiceDB.fromJson],
    ['categories', 'fa/api/1/cats', CategoryDB.fromJson],
    ['sections', 'fa/api/1/sections', SectionDB.fromJson],
    ['sources', 'fa/api/1/sources', SourceDB.fromJson],
    ['departments', 'fa/api/1/contactus', DepartmentEntity.fromJson],
    ['section news', 'fa/api/1/content/section/4?page=1', (j: JsonObject) => NewsDB.fromJson(j)],
    [
      'most visited',
      'fa/api/1/most/visited?service_id=3&page=1',
      (j: JsonObject) => NewsDB.fromJson(j),
    ],
  ])('%s', async (_name, path, build) => {
    const list = listOf(await json(path), build as (j: JsonObject) => unknown);
    // An empty list would decode without a single record being built and so prove nothing.
    expect(list.length).toBeGreaterThan(0);
  });

  it('every news body, with its related items', async () => {
    // Taking the ids from the server's own data covers a newly added body without a change here.
    const ids = [...server.state.data.bodies.keys()];
    for (const id of ids) {
      const body = NewsBodyDB.fromJson((await json(`fa/api/1/news/${id}`)) as JsonObject);
      expect(body.recordId).toBe(id);
      // The related items arrive as JSON text inside the reply, hence the second parse; a body
      // without them passes null. There is no expectation on the result: a throw is what fails the
      // test.
      RelatedContent.convertRelatedContent(JSON.parse(body.relatedContent ?? 'null'));
    }
  });

  it('every comment list', async () => {
    for (const id of server.state.data.comments.keys()) {
      const comments = listOf(await json(`fa/api/1/comments/${id}`), CommentsEntity.fromJson);
      expect(comments.length).toBeGreaterThan(0);
    }
  });
});

describe('the "wrong-type" fault', () => {
  // Unlike json(), this does not check the status, since only the decoding of the reply is judged.
  const spoilt = async (path: string): Promise<unknown> => {
    const res = await fetch(server.url + path, {
      headers: { Authorization: `Bearer ${token}`, 'x-sample-fault': 'wrong-type' },
    });
    return res.json();
  };

  it.each([
    ['services', 'fa/api/1/services', (v: unknown) => listOf(v, ServiceDB.fromJson)],
    [
      'section news',
      'fa/api/1/content/section/4?page=1',
      (v: unknown) => listOf(v, (j) => NewsDB.fromJson(j)),
    ],
    ['a news body', 'fa/api/1/news/NEWS', (v: unknown) => NewsBodyDB.fromJson(v as JsonObject)],
    ['comments', 'fa/api/1/comments/NEWS', (v: unknown) => listOf(v, CommentsEntity.fromJson)],
  ])('makes %s fail to decode', async (_name, path, decode) => {
    // The id is filled in here because the table above is built before beforeAll has started the
    // server. Paths without NEWS pass through unchanged.
    const value = await spoilt(path.replace('NEWS', server.state.data.fixtures.commented));
    // The reply is fetched before this line, so a failed request fails the test instead of
    // counting as the expected throw.
    expect(() => decode(value)).toThrow();
  });
});
