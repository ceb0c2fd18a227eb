import { redactSecrets } from '../platform/crash/crash_reporter';

/** The reason a start-up failed, as a hiker may read it; key-like values are blanked. */
export function startUpFailureReason(error: unknown): string {
  const text = error instanceof Error ? error.message || error.name : String(error);
  return redactSecrets(text.trim() === '' ? 'Unknown error' : text);
}

/** A plain page shown in place of the app when start-up fails, so the window is never blank. */
export function StartUpErrorPage({ reason }: { reason: string }) {
  return (
    <div
      role="alert"
      data-screen="StartUpErrorPage"
      style={{
        position: 'fixed',
        inset: 0,
        padding: 24,
        background: '#323F48',
        color: '#FFFFFF',
        fontFamily: 'sans-serif',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 12,
      }}
    >
      <h1 style={{ fontSize: 20, margin: 0 }}>Ridgewander could not start</h1>
      <p style={{ margin: 0, wordBreak: 'break-word' }}>{reason}</p>
      <p style={{ margin: 0, opacity: 0.7 }}>Close the app and open it again.</p>
    </div>
  );
}
