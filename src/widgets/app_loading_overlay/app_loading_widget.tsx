/** The app's spinner: the white logo turning once every 750 ms for as long as it is shown. */
export function AppLoadingWidget({ radius = 16 }: { radius?: number }) {
  const size = radius * 2;
  return (
    <img
      src="/assets/svg/white-logo.svg"
      alt=""
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      style={{ width: size, height: size, animation: 'rw-spin 750ms linear infinite', display: 'block' }}
    />
  );
}
