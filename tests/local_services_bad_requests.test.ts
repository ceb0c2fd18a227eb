/*
 * Sends broken or unauthorized requests to the local services and checks the status of the answer.
 * The table cases travel as raw text over a socket, because an HTTP client would correct or reject
 * them before sending, and each is followed by a health request to show that the server still
 * runs. The push cases use fetch, with a real ID token where the recipient is under test.
 */
import { connect } from 'node:net';
import { doc, setDoc } from 'firebase/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { closeClients, createClient } from './kit/clients';
import { SERVICES_URL, TEST_PORTS } from './kit/ports';

/** Sends one request as raw bytes, so nothing on the way can mend it; answers the status code. */
function rawStatus(request: string): Promise<number> {
  // The promise settles once. After a status line has resolved it, the close event caused by
  // destroy() calls reject without effect; if the server hangs up silently, that same reject ends
  // the wait.
  return new Promise((resolve, reject) => {
    const socket = connect(TEST_PORTS.services, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => {
      // The status line may arrive in pieces, so the text is gathered and tested again on each
      // chunk. latin1 turns every byte into one character, so a cut between chunks cannot spoil
      // it.
      answer += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      if (status) {
        resolve(Number(status[1]));
        socket.destroy();
      }
    });
    socket.on('error', reject);
    socket.on('close', () => reject(new Error(`closed without an answer: ${JSON.stringify(answer)}`)));
    socket.write(request);
  });
}

/**
 * Content-Length counts bytes, not characters: 'é' is one character but two bytes in UTF-8.
 * `extra` must bring its own closing \r\n, or it would run into the next header.
 */
const json = (method: string, path: string, body: string, extra = '') =>
  `${method} ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n${extra}` +
  `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
/**
 * The empty line at the end closes the headers, and no body follows.
 */
const bare = (method: string, path: string, extra = '') =>
  `${method} ${path} HTTP/1.1\r\nHost: x\r\n${extra}Connection: close\r\n\r\n`;

describe('the local services under bad requests', () => {
  afterEach(closeClients);

  it.each([
    ['a lone "%" in a short link', bare('GET', '/l/%'), 404],
    ['a bad escape in a push token', bare('DELETE', '/push/tokens/%ZZ'), 400],
    ['a cut escape in a file name', bare('GET', '/storage/file/t/a%E0%A4%A'), 400],
    ['an escape that is not text', bare('GET', '/storage/file/t/%FF%FE'), 400],
    ['a body that is not JSON', json('POST', '/push/subscribe', '{"token":'), 400],
    ['a JSON null body', json('POST', '/push/subscribe', 'null'), 500],
    // The channel asks for the device owner's sign-in before it reads the body.
    ['a body of the wrong shape', json('POST', '/push/subscribe', '{"token":["a"],"topic":1}'), 401],
    [
      'a forged sign-in',
      json('POST', '/functions/sendNotificationToToken', '{}', 'Authorization: Bearer x\r\n'),
      401,
    ],
    ['a header line without a colon', `GET /health HTTP/1.1\r\nHost: x\r\nnot a header\r\n\r\n`, 400],
    [
      'a length that is not a number',
      `POST /push/subscribe HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n`,
      400,
    ],
    ['an unknown path', bare('GET', '/%2e%2e/%2e%2e/etc/passwd'), 404],
  ])('answers %s with an error and keeps serving', async (_case, request, status) => {
    expect(await rawStatus(request)).toBe(status);
    // Runs after every case, so a request that brought the server down is caught in the case that
    // sent it.
    const health = await fetch(`${SERVICES_URL}/health`);
    expect(await health.json()).toEqual({ ok: true });
  });

  it('delivers a push only to a user a device can reach', async () => {
    const client = createClient();
    const user = await client.signUp();
    const send = async (to: string) => {
      const answer = await fetch(`${SERVICES_URL}/functions/sendNotificationToToken`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await user.getIdToken()}` },
        body: JSON.stringify({
          to,
          notification: { title: 'Hi', body: 'there' },
          payload: { type: 'follow', type_target: user.uid },
        }),
      });
      return { status: answer.status, body: (await answer.json()) as unknown };
    };
    // A user with no phone registered gets nothing, and is not told it was delivered.
    await setDoc(doc(client.db, 'UserInfo', user.uid, 'Followers', 'no-phone-user'), {
      id: 'no-phone-user',
      follower_id: user.uid,
    });
    // An unreachable user is no error for the sender: the status is 200 and only the count of 0
    // tells that no device was reached.
    expect(await send('no-phone-user')).toEqual({ status: 200, body: { success: true, delivered: 0 } });
    // Malformed ids get 400, unlike the well-formed but unreachable user above.
    for (const recipient of ['a/b', 'with space', '../x', 'x'.repeat(513)]) {
      expect((await send(recipient)).status).toBe(400);
    }
    // Encoding sends the slash as %2F, so it arrives as part of the token. The request has no
    // sign-in and ends in 401.
    const stream = await fetch(`${SERVICES_URL}/push/stream?token=${encodeURIComponent('a/b')}`);
    expect(stream.status).toBe(401);
  });
});
