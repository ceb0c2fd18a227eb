import { getAuth, type Auth } from 'firebase/auth';
import { appSettings } from '../core/app_settings';
import type { ActivityCommentModelWithId } from '../models/activity_comment_model_with_id';
import type { CommentModelWithId } from '../models/comment_model_with_id';
import type { UserProfileModel } from '../models/user_profile_model';

/** A report mail's subject and plain-text body. */
export interface ReportMailText {
  subject: string;
  body: string;
}

type Named = Pick<UserProfileModel, 'firstName' | 'lastName' | 'userName' | 'id'> | undefined;

const SIX_SPACES = '      ';

// A missing value reads "null", as the mailbox's readers know it.
const part = (value: string | undefined | null): string => (value == null ? 'null' : value);

/** "First Last (user_name with id uid)". */
function who(profile: Named): string {
  return `${part(profile?.firstName)} ${part(profile?.lastName)} (${part(profile?.userName)} with id ${part(profile?.id)})`;
}

/** The mail reporting a user. */
export function userReportMail(reporter: Named, reported: Named, text: string): ReportMailText {
  return {
    subject: `Report ${who(reported)}`,
    body: `${who(reporter)} reported ${who(reported)}:${SIX_SPACES}\n${text}\n${SIX_SPACES}`,
  };
}

const commentSubject = (id: string) => `Report comment with id [${id}]`;

/** The mail reporting a comment on a published activity; the author only as far as the cache knows. */
export function activityCommentReportMail(
  reporter: Named,
  author: Named,
  comment: ActivityCommentModelWithId,
  text: string,
): ReportMailText {
  const { activityFeedId, content } = comment.model;
  return {
    subject: commentSubject(comment.id),
    body:
      `${who(reporter)} reported comment [with id ${comment.id}] of ${who(author)} in activity feed ` +
      `[with id ${part(activityFeedId)}] with content "${part(content)}": \n${text}\n${SIX_SPACES}`,
  };
}

/** The mail reporting a comment on any other entity, naming the kind of thing it was written on. */
export function entityCommentReportMail(
  reporter: Named,
  author: Named,
  comment: CommentModelWithId,
  text: string,
): ReportMailText {
  const { targetType, targetId, content } = comment.model;
  return {
    subject: commentSubject(comment.id),
    body:
      `${who(reporter)} reported comment [with id ${comment.id}] of ${who(author)} in ${targetType.toJsonValue()} ` +
      `[with id ${part(targetId)}] with content "${part(content)}": \n${text}\n${SIX_SPACES}`,
  };
}

export interface ReportEntityOptions {
  endpoint?: string;
  fetcher?: typeof fetch;
  auth?: Auth;
}

/**
 * Sends one report to the community's mailbox through the deployment's report endpoint, which holds
 * the mail account; resolves once the mail was accepted and fails otherwise.
 */
export async function reportEntity(
  subject: string,
  text: string,
  options: ReportEntityOptions = {},
): Promise<void> {
  const endpoint = options.endpoint ?? appSettings.get().endpoints.reports;
  if (!endpoint) throw new Error('no report endpoint is set');
  const user = (options.auth ?? getAuth()).currentUser;
  if (!user) throw new Error('Sign in to send a report.');
  const response = await (options.fetcher ?? fetch)(endpoint, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await user.getIdToken()}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ subject, text }),
  });
  if (!response.ok) throw new Error('The report could not be sent. Please try again later.');
}
