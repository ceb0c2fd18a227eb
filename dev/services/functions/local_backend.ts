import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Firestore } from 'firebase-admin/firestore';
import * as backend from '../../../functions/src/index';
import { setUserFileStore, type UserFileStore } from '../../../functions/src/accounts/user_files';
import { setPushSender, type PushSender } from '../../../functions/src/notifications/push_sender';
import { exportedFunctions } from './exported_functions';
import { FUNCTIONS_PREFIX, httpFunctionsApp } from './http_functions';
import { TriggerRunner } from './trigger_runner';

export interface LocalBackendOptions {
  db: Firestore;
  projectId: string;
  /** The local search engine's address and admin key, handed to the functions as their parameters. */
  search: { host: string; port: number; path: string; adminKey: string; groupKey: string; userKey: string };
  push: PushSender;
  /** The local file store, standing in for the bucket. */
  files: UserFileStore;
  /** Runs the Firestore triggers; off for services that only serve (the benchmarks). */
  triggers: boolean;
}

export interface LocalBackend {
  runner: TriggerRunner;
  /** Resolves once every trigger listens. */
  ready(): Promise<void>;
  /** Answers true when it served the request (a `/functions/` address). */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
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
  });
  setPushSender(options.push);
  setUserFileStore(options.files);
  const { triggers, http } = exportedFunctions(backend);
  const runner = new TriggerRunner({ db: options.db, projectId: options.projectId, triggers });
  if (options.triggers) runner.start();
  const serve = httpFunctionsApp(http);
  return {
    runner,
    ready: () => runner.ready(),
    handle(req, res) {
      if (!req.url?.startsWith(FUNCTIONS_PREFIX)) return false;
      serve(req, res);
      return true;
    },
    stop: () => runner.stop(),
  };
}
