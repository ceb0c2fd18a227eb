/** The word under a text field whose text is over its limit; nothing while the text fits. */
export function TextLimitNote({ note }: { note: string | null }) {
  if (note === null) return null;
  return (
    <div
      role="alert"
      data-testid="text-limit-note"
      style={{ color: '#FC3D03', fontSize: 12, fontFamily: 'Lato', padding: '4px 16px' }}
    >
      {note}
    </div>
  );
}
