import nodemailer from 'nodemailer';
import { defineSecret, defineString } from 'firebase-functions/params';

/** The report mailbox (sender and only recipient) and the submission server of its mail provider. */
export const REPORT_MAILBOX = defineString('REPORT_MAILBOX', {
  description: 'Mailbox that receives reports',
});
export const REPORT_SMTP_HOST = defineString('REPORT_SMTP_HOST', { description: 'Mail submission host' });
export const REPORT_SMTP_USER = defineString('REPORT_SMTP_USER', { description: 'Mailbox account name' });
export const REPORT_SMTP_PASSWORD = defineSecret('REPORT_SMTP_PASSWORD');

/** One report mail as it goes to the community's mailbox. */
export interface ReportMail {
  from: { name: string; address: string };
  to: string;
  subject: string;
  text: string;
}

/** Hands a mail to the mail provider; resolves once the provider has accepted it. */
export type ReportMailer = (mail: ReportMail) => Promise<void>;

/** Port 587 upgraded to TLS, certificates checked, the mailbox account's name and password. */
export const smtpReportMailer: ReportMailer = async (mail) => {
  const transport = nodemailer.createTransport({
    host: REPORT_SMTP_HOST.value(),
    port: 587,
    secure: false,
    requireTLS: true,
    tls: { rejectUnauthorized: true },
    auth: { user: REPORT_SMTP_USER.value(), pass: REPORT_SMTP_PASSWORD.value() },
  });
  try {
    await transport.sendMail({ from: mail.from, to: mail.to, subject: mail.subject, text: mail.text });
  } finally {
    transport.close();
  }
};

let current: ReportMailer = smtpReportMailer;

export function reportMailer(): ReportMailer {
  return current;
}

/** The local default keeps the mails in its outbox instead of sending them. */
export function setReportMailer(mailer: ReportMailer): void {
  current = mailer;
}
