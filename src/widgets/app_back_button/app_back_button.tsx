import { backNavigation } from '../../core/back_navigation';

/** The app bars' back arrow; the route may refuse to pop, as it does while the spinner is shown. */
export function AppBackButton() {
  return (
    <button
      type="button"
      title="Back"
      aria-label="Back"
      onClick={() => backNavigation.maybePop()}
      style={{
        width: 48,
        height: 48,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: 0,
        borderRadius: 24,
        background: 'transparent',
        color: '#ffffff',
        cursor: 'pointer',
      }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15.5 3.5 7 12l8.5 8.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
