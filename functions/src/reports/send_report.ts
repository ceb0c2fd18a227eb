import { logger } from 'firebase-functions';
import { HttpError } from '../shared/http_errors.js';
import { signedInPostFunction } from '../shared/post_function.js';
import { takeFromWindow } from '../shared/rate_window.js';
import { REPORT_MAILBOX, REPORT_SMTP_PASSWORD, reportMailer, type ReportMail } from './report_mailer.js';

export const REPORT_SUBJECT_LIMIT = 300;
export const REPORT_TEXT_LIMIT = 20_000;
/** Each user's reports of the current hour; only the backend reads or writes it. */
export const REPORT_RATES_COLLECTION = 'ReportRates';
/** Enough for a user who reports a few things at once, too few to flood the mailbox. */
export const REPORTS_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

function checkedReport(body: unknown): { subject: string; text: string } {
  const { subject, text } = (typeof body === 'object' && body !== null ? body : {}) as Record<
    string,
    unknown
  >;
  if (typeof subject !== 'string' || typeof text !== 'string' || subject.trim() === '' || text.trim() === '')
    throw new HttpError(400, 'subject and text must be texts');
  if (subject.length > REPORT_SUBJECT_LIMIT || text.length > REPORT_TEXT_LIMIT)
    throw new HttpError(413, 'the report is too long');
  return { subject, text };
}

/**
 * POST {subject, text}: a signed-in user's report becomes one mail from "Report" to the report
 * mailbox. The subject loses its line breaks, so it can add no header; the mail library builds the
 * headers. A user sends at most `REPORTS_PER_HOUR` an hour (429 past it).
 */
export const sendReport = signedInPostFunction(
  { logged: 'a report could not be sent', answered: 'the report could not be sent' },
  async (uid, req, res) => {
    const { subject, text } = checkedReport(req.body);
    const allowed = await takeFromWindow(REPORT_RATES_COLLECTION, uid, {
      limit: REPORTS_PER_HOUR,
      windowMs: HOUR_MS,
    });
    if (!allowed) throw new HttpError(429, 'too many reports; try again later');
    const mailbox = REPORT_MAILBOX.value();
    const mail: ReportMail = {
      from: { name: 'Report', address: mailbox },
      to: mailbox,
      subject: subject.replace(/[\r\n]+/g, ' '),
      text,
    };
    try {
      await reportMailer()(mail);
    } catch (error) {
      // The provider's answer may quote the login; only its kind is logged.
      logger.error(`report mail: not sent (${(error as Error).name})`);
      throw new HttpError(502, 'the report could not be sent');
    }
    res.status(200).json({ sent: true });
  },
  [REPORT_SMTP_PASSWORD],
);
