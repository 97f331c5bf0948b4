/*
 * Checks when a token is renewed: after a 401, or ahead of its expiry, and with one handshake
 * shared by callers that need it together. The first group and one expiry test use the sample
 * server and count the requests it received; the other expiry tests use stub handshakes, some with
 * a clock the test moves by hand. One server serves the whole file, so its counts are compared
 * with a value taken earlier in the same test, and faults are cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SampleServer } from '../../dev-server/server';
import { startSampleSession } from '../../test/sample_session';
import { MyClient } from '../api/api';
import { FetchHttpClient, HttpStatusError, NetworkError } from '../platform/http/http_client';
import { BearerToken } from '../api/bearer_token';
import { failure, success } from './api_result';
import { HandshakeEntity } from './handshake_entity';
import { MyClientSecurity, type HandshakeResult } from './my_client_security';
import { RenewingHttpClient, TokenSession, sendRenewing } from './token_session';

let server: SampleServer;

beforeAll(async () => {
  server = await startSampleSession();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  server.faults.clear();
});

const handshakes = () => server.received('/fa/api/1/handshake').length;

/** A session of its own over the test server's handshake, and a client renewing with it. */
function renewingClient(now?: () => number): {
  client: MyClient;
  session: TokenSession;
  token: BearerToken;
} {
  const token = new BearerToken();
  // The handshake goes over the plain client. Over the renewing one, a 401 to the handshake would
  // ask the session for a handshake, get the one already running, and wait for itself for ever.
  const session = new TokenSession(
    () => new MyClientSecurity(new FetchHttpClient(), server.url, token).handshake(),
    token,
    now,
  );
  return {
    client: new MyClient(new RenewingHttpClient(new FetchHttpClient(), session), server.url, token),
    session,
    token,
  };
}

describe('renewing the token after a 401', () => {
  it('gets a new token when the server forgot the old one, and the request succeeds', async () => {
    const { client, token } = renewingClient();
    await client.getServices();
    // Taken after the first call, because that one had no token yet and needed a handshake of its
    // own.
    const before = handshakes();
    const oldToken = token.authorization;
    server.state.forgetTokens();
    await expect(client.getServices()).resolves.not.toHaveLength(0);
    expect(handshakes()).toBe(before + 1);
    expect(token.authorization).not.toBe(oldToken);
  });

  it('renews it for a captcha too, which then comes with its question and image', async () => {
    const token = new BearerToken();
    const security = new MyClientSecurity(new FetchHttpClient(), server.url, token);
    // This handshake bypasses the token's session, which therefore knows no expiry; the renewal
    // below can only come from the 401.
    await security.handshake();
    server.state.forgetTokens();
    const before = handshakes();
    const captcha = await security.captcha();
    expect(captcha.question).toMatch(/\S/);
    expect(captcha.url).toMatch(/\.png$/);
    expect(handshakes()).toBe(before + 1);
  });

  it('makes one handshake for requests refused together', async () => {
    const { client } = renewingClient();
    server.state.forgetTokens();
    const before = handshakes();
    // Requests refused while the handshake runs share it. One refused later sees that the token is
    // no longer the one it sent, and repeats with the new one without a handshake.
    const lists = await Promise.all([
      client.getServices(),
      client.getCats(),
      client.getSection(),
      client.getContentBySection('4', '1'),
    ]);
    expect(lists.every((list) => list.length > 0)).toBe(true);
    expect(handshakes()).toBe(before + 1);
  });

  // When the renewal fails, the first reply is handed back, so the caller sees status 401 and not
  // the handshake's own 500 or decoding error.
  it.each([
    ['the handshake is refused', '500'],
    ['the handshake gives no token', 'wrong-type'],
  ])('fails with the 401 when %s', async (_name, fault) => {
    const { client } = renewingClient();
    server.state.forgetTokens();
    server.faults.set('/fa/api/1/handshake', fault, 1);
    const error = await client.getServices().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error).toMatchObject({ status: 401 });
  });

  it('asks only once more: a second 401 is the failure', async () => {
    const { client } = renewingClient();
    // The fault stays in force, so the repeat is refused as well: two requests in all, and no
    // third.
    server.faults.set('/fa/api/1/cats', '401');
    const before = server.received('/fa/api/1/cats').length;
    await expect(client.getCats()).rejects.toMatchObject({ status: 401 });
    expect(server.received('/fa/api/1/cats').length).toBe(before + 2);
  });
});

describe('the expiry of a token', () => {
  const reply = (exp: number | undefined): HandshakeResult =>
    success(Object.assign(new HandshakeEntity({ exp, token: 't' }), { token: 't' }));

  // The margin is the smaller of 60 seconds and a tenth of the lifetime. A day is due from 86,400
  // - 60 = 86,340 seconds, so 86,350 is due. Ten minutes is due from 600 - 60 = 540, so 545 is due
  // and 530 is not.
  it.each([
    // [expiry in seconds from the handshake, seconds later, a renewal then fails, due]
    ['a day: not due an hour later', 86_400, 3_600, false, false],
    ['a day: due in its last minute', 86_400, 86_350, false, true],
    ['ten minutes: due in its last tenth', 600, 545, false, true],
    ['ten minutes: not due before it', 600, 530, false, false],
    // The next request goes out as it is, and its 401 (if any) decides.
    ['a day: run out, and its renewal failed', 86_400, 2 * 86_400, true, false],
  ])('%s', async (_name, lifetime, later, renewalFails, due) => {
    let now = 1_700_000_000_000;
    let handshakes = 0;
    let failing = false;
    const session = new TokenSession(
      async () => {
        handshakes += 1;
        // The clock is in milliseconds and the expiry in seconds, hence the division.
        return failing ? failure(new NetworkError()) : reply(now / 1000 + lifetime);
      },
      new BearerToken(),
      () => now,
    );
    await session.handshake();
    now += later * 1000;
    if (renewalFails) {
      // The failed renewal clears the noted expiry, so the session is not due although its token
      // ran out a day ago. Handshakes work again afterwards, so an unwanted one would be counted.
      failing = true;
      await session.handshake();
      failing = false;
    }
    expect(session.due()).toBe(due);
    const before = handshakes;
    // Recorded inside the request, so it proves the renewal came before sending; it stays
    // undefined if the request never runs.
    let handshakesBeforeRequest: number | undefined;
    await sendRenewing(session, {}, async () => {
      handshakesBeforeRequest = handshakes - before;
      return { status: 200, headers: {}, body: new Uint8Array() };
    });
    expect(handshakesBeforeRequest).toBe(due ? 1 : 0);
  });

  // The second expiry is 1,000 seconds after 1970. Noting it would make the session due at once
  // and cost a handshake before every request.
  it.each([
    ['no expiry', undefined],
    ['an expiry already past by the device clock', 1_000],
  ])('is never due with %s', async (_name, exp) => {
    const session = new TokenSession(async () => reply(exp));
    await session.handshake();
    expect(session.due()).toBe(false);
  });

  it('renews a token that ran out before the request is sent', async () => {
    let now = Date.now();
    const { client, session } = renewingClient(() => now);
    await session.handshake();
    // Only the session's clock jumps two days; the server's does not, so the renewal comes from
    // the noted expiry.
    now += 2 * 86_400_000;
    const before = handshakes();
    const services = server.received('/fa/api/1/services').length;
    await client.getServices();
    expect(handshakes()).toBe(before + 1);
    // Sent once, with the new token: never refused first.
    expect(server.received('/fa/api/1/services').length).toBe(services + 1);
  });

  it('shares one handshake between callers and keeps the token when it fails', async () => {
    let calls = 0;
    const token = new BearerToken();
    token.set('kept');
    const session = new TokenSession(async () => {
      calls += 1;
      return failure(new NetworkError());
    }, token);
    // The second call finds the first still running and gets the same promise.
    const results = await Promise.all([session.handshake(), session.handshake()]);
    expect(calls).toBe(1);
    expect(results.every((r) => !r.ok)).toBe(true);
    expect(token.authorization).toBe('Bearer kept');
    // The shared promise is dropped once it settles, even after a failure, so a later call starts
    // a new handshake.
    await session.handshake();
    expect(calls).toBe(2);
  });
});
