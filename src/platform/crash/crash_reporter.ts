/** Where uncaught errors of the UI and recorded failures go. */
export interface CrashReporter {
  recordError(error: unknown, context?: { fatal?: boolean; reason?: string }): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  log(message: string): void;
}

/** Redacts key-like query values so addresses can be logged. */
export function redactSecrets(text: string): string {
  return text.replace(
    /([?&](?:key|api_key|apikey|token|access_token|secret|password|auth)=)[^&\s"']+/gi,
    '$1[redacted]',
  );
}

function describe(error: unknown): { name: string; message: string; stack?: string } {
  if (error instanceof Error)
    return {
      name: error.name,
      message: redactSecrets(error.message),
      stack: error.stack && redactSecrets(error.stack),
    };
  return { name: 'Error', message: redactSecrets(String(error)) };
}

/** Sends reports to an endpoint (the local services, or a deployment's collector) and the console. */
export class HttpCrashReporter implements CrashReporter {
  private userId: string | null = null;
  private readonly breadcrumbs: string[] = [];

  constructor(
    private readonly endpoint: string | undefined,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async recordError(error: unknown, context: { fatal?: boolean; reason?: string } = {}): Promise<void> {
    const report = {
      ...describe(error),
      ...context,
      userId: this.userId,
      breadcrumbs: [...this.breadcrumbs],
      at: new Date().toISOString(),
    };
    console.error('crash report', report.name, report.message);
    if (!this.endpoint) return;
    try {
      await this.fetcher(this.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
      });
    } catch {
      // A report that cannot be sent is not worth a second failure.
    }
  }

  async setUserId(userId: string | null): Promise<void> {
    this.userId = userId;
  }

  log(message: string): void {
    this.breadcrumbs.push(redactSecrets(message));
    if (this.breadcrumbs.length > 50) this.breadcrumbs.shift();
  }
}

/** Keeps reports in memory; for tests. */
export class RecordingCrashReporter implements CrashReporter {
  readonly errors: { error: unknown; fatal?: boolean; reason?: string }[] = [];
  userId: string | null = null;
  readonly logs: string[] = [];
  async recordError(error: unknown, context: { fatal?: boolean; reason?: string } = {}): Promise<void> {
    this.errors.push({ error, ...context });
  }
  async setUserId(userId: string | null): Promise<void> {
    this.userId = userId;
  }
  log(message: string): void {
    this.logs.push(message);
  }
}
