/*
 * Follows a user's report from the mail text, through the two report screens' controllers, to the
 * HTTP endpoint that mails it. The builders are compared character by character, and the
 * controllers run with injected functions in place of the mail sender, the spinner and the profile
 * cache. The endpoint tests talk to the services over fetch and look into an outbox to see what
 * was sent. Clients opened along the way are closed once, after the last test.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { CommentAndLikeTarget } from '../src/core/comment_and_like_target';
import {
  activityCommentReportMail,
  entityCommentReportMail,
  reportEntity,
  userReportMail,
} from '../src/helpers/report_entity';
import { ActivityCommentModel } from '../src/models/activity_comment_model';
import { ActivityCommentModelWithId } from '../src/models/activity_comment_model_with_id';
import { CommentModel } from '../src/models/comment_model';
import { CommentModelWithId } from '../src/models/comment_model_with_id';
import { UserProfileModel } from '../src/models/user_profile_model';
import { ReportEntityCommentScreenController } from '../src/screens/authenticated_screens/children_screens/report_entity_comment_screen/report_entity_comment_screen_controller';
import { ReportUserScreenController } from '../src/screens/authenticated_screens/children_screens/report_user_screen/report_user_screen_controller';
import { closeClients, createClient } from './kit/clients';
import { SERVICES_URL } from './kit/ports';

afterAll(closeClients);

const rhea = new UserProfileModel({ id: 'r1', firstName: 'Rhea', lastName: 'Stone', userName: 'ridgefox' });
const ole = new UserProfileModel({ id: 'u2', firstName: 'Ole', lastName: 'Berg', userName: 'lender' });
/**
 * The commenter id is that of `ole`, so the profile handed out by the fake cache below fits this
 * comment's author.
 */
const onTrail = new CommentModelWithId(
  new CommentModel({
    targetType: CommentAndLikeTarget.trail,
    targetId: 'trail9',
    targetOwnerId: 'x',
    commenterId: 'u2',
    content: 'Muddy',
  }),
  'c7',
);

describe('report mails', () => {
  // The mails are built while the table is read, so the rows need only constants. Trailing spaces
  // and line breaks in the expected bodies count, as the comparison is exact. In the last row the
  // author is undefined, and each missing name part and the id come out as the word null.
  it.each([
    [
      'a user',
      userReportMail(rhea, ole, 'Spam'),
      'Report Ole Berg (lender with id u2)',
      'Rhea Stone (ridgefox with id r1) reported Ole Berg (lender with id u2):      \nSpam\n      ',
    ],
    [
      'an activity comment',
      activityCommentReportMail(
        rhea,
        ole,
        new ActivityCommentModelWithId(
          new ActivityCommentModel({ activityFeedId: 'f3', content: 'Rude' }),
          'c1',
        ),
        'Abuse',
      ),
      'Report comment with id [c1]',
      'Rhea Stone (ridgefox with id r1) reported comment [with id c1] of Ole Berg (lender with id u2) in activity feed [with id f3] with content "Rude": \nAbuse\n      ',
    ],
    [
      'a trail comment whose author is not cached',
      entityCommentReportMail(rhea, undefined, onTrail, 'Off topic'),
      'Report comment with id [c7]',
      'Rhea Stone (ridgefox with id r1) reported comment [with id c7] of null null (null with id null) in trail [with id trail9] with content "Muddy": \nOff topic\n      ',
    ],
  ])('builds the mail reporting %s', (_what, mail, subject, body) => {
    expect(mail).toEqual({ subject, body });
  });
});

describe('sending a report', () => {
  // Builds the dependencies that both controllers accept. `loading` is returned a second time
  // beside them, so that a test can read the mock's calls. Passing undefined as `reporter` would
  // bring back the default `rhea`, which is why the table test below replaces the function on the
  // result to stand for a missing profile.
  const deps = (
    send: (subject: string, text: string) => Promise<void>,
    reporter: UserProfileModel | undefined = rhea,
  ) => {
    const loading = vi.fn();
    return {
      loading,
      deps: {
        reporter: (): UserProfileModel | undefined => reporter,
        send,
        loading,
        // Answers `ole` for whatever id is asked.
        cachedProfile: () => ole,
      },
    };
  };

  // These inputs must stop before the spinner is shown. The long text has 2001 characters, one
  // more than the 2000 named in its label.
  it.each([
    ['only spaces', '   \n ', rhea],
    ['a profile not loaded yet', 'Spam', null],
    ['a text over the 2000 characters the field shows', 'x'.repeat(2001), rhea],
  ])('sends nothing for %s', async (_what, text, reporter) => {
    const send = vi.fn(async () => {});
    const { deps: given, loading } = deps(send);
    // The table marks the missing profile with null, while the dependency's type asks for
    // undefined.
    given.reporter = () => reporter ?? undefined;
    const controller = new ReportUserScreenController(given);
    controller.reportController.text = text;
    expect(await controller.onSend(ole)).toEqual({ sent: false });
    expect(send).not.toHaveBeenCalled();
    expect(loading).not.toHaveBeenCalled();
    // The text is compared with what was typed, so a refused report is neither trimmed nor cleared
    // in the field.
    expect(controller.reportController.text).toBe(text);
  });

  it('sends the trimmed text under the spinner, and hides it after a failure too', async () => {
    const send = vi.fn(async () => {});
    const { deps: given, loading } = deps(send);
    const controller = new ReportEntityCommentScreenController(given);
    controller.reportController.text = '  Off topic  ';
    expect(await controller.onSend(onTrail)).toEqual({ sent: true });
    // The controller takes only the comment; the author's name in the body comes from
    // `cachedProfile`.
    expect(send).toHaveBeenCalledWith(
      'Report comment with id [c7]',
      expect.stringContaining(' of Ole Berg (lender with id u2) in trail [with id trail9]'),
    );
    // Exactly two calls in this order: shown before sending, hidden afterwards. A missing second
    // call would leave the spinner on screen.
    expect(loading.mock.calls).toEqual([[true], [false]]);

    const failure = new Error('The report could not be sent. Please try again later.');
    const failing = deps(async () => Promise.reject(failure));
    const again = new ReportUserScreenController(failing.deps);
    again.reportController.text = 'Spam';
    // onSend does not reject when sending fails. It resolves with the error itself, so the caller
    // can show its message.
    expect(await again.onSend(ole)).toEqual({ sent: false, error: failure });
    expect(failing.loading.mock.calls).toEqual([[true], [false]]);
    // The text stays for another try.
    expect(again.reportController.text).toBe('Spam');
  });
});

describe('the report endpoint', () => {
  const endpoint = `${SERVICES_URL}/outside/reports/send`;
  // Reads the whole outbox, which may hold mails of other tests, so a caller has to pick out its
  // own.
  const outbox = async () =>
    (await (await fetch(`${SERVICES_URL}/outside/reports/outbox`)).json()) as {
      from: { name: string; address: string };
      to: string;
      subject: string;
      text: string;
    }[];

  it('mails a signed-in user\'s report from "Report" to the mailbox, with a one-line subject', async () => {
    const phone = createClient();
    await phone.signUp();
    // The line break in the middle would start a new header line if it reached the mail as it
    // stands. Date.now() at the end makes the subject unique.
    const subject = `Report Ole Berg (lender with id u2)\r\nBcc: all@example.com ${Date.now()}`;
    await reportEntity(subject, 'Spam\n      ', { endpoint, auth: phone.auth });
    // The last 13 characters are the millisecond timestamp. The full subject would not match,
    // because its line break is changed on the way.
    const sent = (await outbox()).find((mail) => mail.subject.endsWith(subject.slice(-13)));
    // The break becomes a single space, so the "Bcc:" part stays ordinary subject text and the
    // mailbox is the only recipient.
    expect(sent).toEqual({
      from: { name: 'Report', address: 'reports@ridgewander.example' },
      to: 'reports@ridgewander.example',
      subject: subject.replace('\r\n', ' '),
      text: 'Spam\n      ',
    });
  });

  it.each([
    ['without a token', {}, JSON.stringify({ subject: 's', text: 't' }), 401],
    [
      'with a made-up token',
      { authorization: 'Bearer nope' },
      JSON.stringify({ subject: 's', text: 't' }),
      401,
    ],
  ])('refuses a report %s', async (_what, headers, body, status) => {
    // Posts directly, since reportEntity takes its token from a client's auth and could not send a
    // missing or invented one.
    const answer = await fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    });
    expect(answer.status).toBe(status);
  });

  it('refuses an empty or oversized report from a signed-in user', async () => {
    const phone = createClient();
    const user = await phone.signUp();
    // Sends any body with a valid token, so the status depends on the content and not on the
    // sign-in.
    const post = async (body: unknown) =>
      (
        await fetch(endpoint, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${await user.getIdToken()}` },
          body: JSON.stringify(body),
        })
      ).status;
    // Two spaces count as empty, although the string has a length.
    expect(await post({ subject: 'Report', text: '  ' })).toBe(400);
    expect(await post({ subject: 'Report', text: 'x'.repeat(20_001) })).toBe(413);
    // This client never signed up, so reportEntity itself rejects with a message asking to sign
    // in.
    await expect(reportEntity('s', 't', { endpoint, auth: createClient().auth })).rejects.toThrow(/Sign in/);
  });
});
