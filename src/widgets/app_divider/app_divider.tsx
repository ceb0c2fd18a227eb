/** A full-width white line at 60 % opacity, 1 pixel high, 12 pixels in from each side. */
export function AppDivider() {
  return (
    <div
      role="separator"
      style={{ height: 1, margin: '0 12px', backgroundColor: 'rgba(255, 255, 255, 0.6)', flex: 'none' }}
    />
  );
}
