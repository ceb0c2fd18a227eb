/** The drawer's backdrop: the white logo at 0.9 × the screen width, faint, fading along a diagonal. */
export function AppBackgroundShadeCompass() {
  const mask = 'linear-gradient(135deg, rgba(0, 0, 0, 1) 0%, rgba(0, 0, 0, 0) 100%)';
  return (
    <img
      src="/assets/svg/white-logo.svg"
      alt=""
      aria-hidden="true"
      data-testid="app-background-shade-compass"
      style={{
        width: '90vw',
        height: '90vw',
        opacity: 0.2,
        pointerEvents: 'none',
        maskImage: mask,
        WebkitMaskImage: mask,
        display: 'block',
      }}
    />
  );
}
