import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Firestore } from 'firebase-admin/firestore';
import * as backend from '../../../functions/src/index';
import { setUserFileStore, type UserFileStore } from '../../../functions/src/accounts/user_files';
import { setPushSender, type PushSender } from '../../../functions/src/notifications/push_sender';
import { setReportMailer, type ReportMailer } from '../../../functions/src/reports/report_mailer';
import { exportedFunctions } from './exported_functions';
import { httpFunctionsApp } from './http_functions';
import { LOCAL_ENDPOINT_PATHS, localEndpointParams } from './local_params';
import { TriggerRunner } from './trigger_runner';

export interface LocalBackendOptions {
  db: Firestore;
  projectId: string;
  /** This process's base address, where the stand-ins of the outside services answer. */
  selfUrl: string;
  /** The app's web host, the one short links lead to. */
  webHost: string;
  /** The local search engine's address and admin key, handed to the functions as their parameters. */
  search: { host: string; port: number; path: string; adminKey: string; groupKey: string; userKey: string };
  push: PushSender;
  /** The local file store, standing in for the bucket. */
  files: UserFileStore;
  /** Keeps the report mails; absent, they go to the mail provider the parameters name. */
  reports?: ReportMailer;
  /** Runs the Firestore triggers; off for services that only serve (the benchmarks). */
  triggers: boolean;
}

export interface LocalBackend {
  runner: TriggerRunner;
  /** Resolves once every trigger listens. */
  ready(): Promise<void>;
  /** Answers true when it served the request (an address of one of the HTTP functions). */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  /** Runs a scheduled function once, now, as its schedule would. */
  runScheduled(name: string): Promise<void>;
  stop(): Promise<void>;
}

/** Everything `functions/` exports, run on the local default. */
export function startLocalBackend(options: LocalBackendOptions): LocalBackend {
  // The functions read their parameters from the environment, as a deployment sets them.
  Object.assign(process.env, {
    SEARCH_HOST: options.search.host,
    SEARCH_PORT: String(options.search.port),
    SEARCH_PROTOCOL: 'http',
    SEARCH_PATH: options.search.path,
    SEARCH_ADMIN_KEY: options.search.adminKey,
    GROUP_SEARCH_KEY: options.search.groupKey,
    USER_SEARCH_KEY: options.search.userKey,
    ...localEndpointParams(options.selfUrl, { webHost: options.webHost }),
  });
  setPushSender(options.push);
  setUserFileStore(options.files);
  if (options.reports) setReportMailer(options.reports);
  const { triggers, http, scheduled } = exportedFunctions(backend);
  const runner = new TriggerRunner({ db: options.db, projectId: options.projectId, triggers });
  if (options.triggers) runner.start();
  const serve = httpFunctionsApp(http, LOCAL_ENDPOINT_PATHS);
  return {
    runner,
    ready: () => runner.ready(),
    handle(req, res) {
      if (!serve.serves(req.url ?? '')) return false;
      serve.handle(req, res);
      return true;
    },
    async runScheduled(name) {
      const run = scheduled.get(name);
      if (!run) throw new Error(`no scheduled function "${name}"`);
      await run();
    },
    stop: () => runner.stop(),
  };
}
