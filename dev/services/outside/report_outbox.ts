import type { ReportMail, ReportMailer } from '../../../functions/src/reports/report_mailer';
import { sendJson, type Router } from '../http';
import { OUTSIDE_SERVICES, type OutsideContext, type OutsideService } from './outside_services';

/** The mails the local default "sent", newest last, for the tests to read. */
export const reportOutbox: ReportMail[] = [];
const OUTBOX_LIMIT = 200;

/** The local default's mailer: the outbox keeps the mail. */
export const outboxMailer: ReportMailer = async (mail) => {
  reportOutbox.push(mail);
  if (reportOutbox.length > OUTBOX_LIMIT) reportOutbox.shift();
};

/** The mail provider's stand-in: with test views on, "/outside/reports/outbox" lists what was sent. */
const reportOutboxService: OutsideService = {
  name: 'reports',
  routes(router: Router, context: OutsideContext) {
    if (!context.testViews) return;
    router.get('/outbox', (_req, res) => sendJson(res, 200, reportOutbox));
  },
};

OUTSIDE_SERVICES.push(reportOutboxService);
