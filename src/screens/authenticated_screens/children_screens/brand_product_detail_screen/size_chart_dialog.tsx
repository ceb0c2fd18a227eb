/*
 * Offers a size chart for products whose title mentions socks or shorts, and shows it full screen
 * on demand. The button component keeps the open flag and picks the picture; the dialog just
 * reports a tap through onClose.
 */
import { useState } from 'react';
import { createPortal } from 'react-dom';

/** The size chart over a dark barrier; a tap on the picture closes it. */
export function SizeChartDialog({ image, onClose }: { image: string; onClose: () => void }) {
  // Rendering into the body keeps the fixed layer from being clipped or positioned by a scrolling
  // or transformed ancestor.
  return createPortal(
    <div
      role="dialog"
      aria-label="Size Chart"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'grid',
        placeItems: 'center',
        padding: 16,
        background: 'rgba(0, 0, 0, 0.7)',
      }}
    >
      <img
        src={image}
        alt="Size Chart"
        onClick={onClose}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </div>,
    document.body,
  );
}

/** The "Size Chart" button, for socks and shorts only. */
export function BrandProductSizeGuide({ title }: { title: string }) {
  const [open, setOpen] = useState(false);
  const lower = title.toLowerCase();
  // The match ignores case and finds the word anywhere in the title. A title with both words gets
  // the socks chart.
  if (!lower.includes('socks') && !lower.includes('shorts')) return null;
  const image = lower.includes('socks')
    ? 'assets/images/size-chart-socks.jpg'
    : 'assets/images/size-chart-shorts.jpg';
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        onClick={() => setOpen(true)}
        style={{ border: 0, background: 'transparent', color: '#FFFFFF', textDecoration: 'underline', padding: 8 }}
      >
        Size Chart
      </button>
      {open && <SizeChartDialog image={image} onClose={() => setOpen(false)} />}
    </div>
  );
}
