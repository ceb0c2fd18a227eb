import nodemailer from 'nodemailer';
import { HttpError, sendJson, type Router } from '../http';
import { requireUser } from '../id_tokens';
import { OUTSIDE_SERVICES, type OutsideContext, type OutsideService } from './outside_services';

/** One report mail as it goes to the community's mailbox. */
export interface ReportMail {
  from: { name: string; address: string };
  to: string;
  subject: string;
  text: string;
}

/** Hands a mail to the mail provider; resolves once the provider has accepted it. */
export type ReportMailer = (mail: ReportMail) => Promise<void>;

export interface ReportMailOptions {
  /** The report mailbox: the sender and the one recipient of every report. */
  mailbox: () => string;
  /** Sends the mail; locally the outbox keeps it. */
  mailer: () => ReportMailer;
}

const SUBJECT_LIMIT = 300;
const TEXT_LIMIT = 20_000;

/** The mails the local default "sent", newest last, for the tests to read. */
export const reportOutbox: ReportMail[] = [];
const OUTBOX_LIMIT = 200;

/** The local default's mailer: the outbox keeps the mail. */
export const outboxMailer: ReportMailer = async (mail) => {
  reportOutbox.push(mail);
  if (reportOutbox.length > OUTBOX_LIMIT) reportOutbox.shift();
};

/**
 * The submission server of a deployment's mail provider: port 587 upgraded to TLS, certificates
 * checked, the mailbox account's name and password from the deployment's settings.
 */
export function smtpMailer(host: string, user: string, password: string): ReportMailer {
  return async (mail) => {
    const transport = nodemailer.createTransport({
      host,
      port: 587,
      secure: false,
      requireTLS: true,
      tls: { rejectUnauthorized: true },
      auth: { user, pass: password },
    });
    try {
      await transport.sendMail({
        from: { name: mail.from.name, address: mail.from.address },
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
      });
    } finally {
      transport.close();
    }
  };
}

/**
 * The report endpoint: a signed-in user's subject and text become one mail from "Report" to the
 * report mailbox. The subject loses its line breaks, so it can add no header; the mail library
 * builds the headers.
 */
export function reportMailService(options: ReportMailOptions): OutsideService {
  return {
    name: 'reports',
    routes(router: Router, context: OutsideContext) {
      router.post('/send', async (req, res) => {
        await requireUser(req, context.verify);
        const body = await req.json<{ subject?: unknown; text?: unknown }>().catch(() => ({}) as never);
        const { subject, text } = body ?? {};
        if (
          typeof subject !== 'string' ||
          typeof text !== 'string' ||
          subject.trim() === '' ||
          text.trim() === ''
        )
          throw new HttpError(400, 'subject and text must be texts');
        if (subject.length > SUBJECT_LIMIT || text.length > TEXT_LIMIT)
          throw new HttpError(413, 'the report is too long');
        const mailbox = options.mailbox();
        const mail: ReportMail = {
          from: { name: 'Report', address: mailbox },
          to: mailbox,
          subject: subject.replace(/[\r\n]+/g, ' '),
          text,
        };
        try {
          await options.mailer()(mail);
        } catch (error) {
          // The provider's answer may quote the login; only its kind is logged.
          console.error(`report mail: not sent (${(error as Error).name})`);
          throw new HttpError(502, 'the report could not be sent');
        }
        sendJson(res, 200, { sent: true });
      });
      if (!context.testViews) return;
      router.get('/outbox', (_req, res) => sendJson(res, 200, reportOutbox));
    },
  };
}

/** The deployment's mail settings; without a mail host the local outbox keeps the reports. */
export function reportMailerFromEnvironment(env: NodeJS.ProcessEnv = process.env): ReportMailer {
  const host = env.RW_REPORT_SMTP_HOST;
  if (!host) return outboxMailer;
  return smtpMailer(host, env.RW_REPORT_SMTP_USER ?? '', env.RW_REPORT_SMTP_PASSWORD ?? '');
}

OUTSIDE_SERVICES.push(
  reportMailService({
    mailbox: () => process.env.RW_REPORT_MAILBOX ?? 'reports@ridgewander.example',
    mailer: () => reportMailerFromEnvironment(),
  }),
);
