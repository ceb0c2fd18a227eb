import { useState } from 'react';

const ISO_CODE = /^[A-Z]{2}$/;

/** Where the app keeps the flag image of a country code. */
export function flagAssetPath(code: string | null | undefined): string | undefined {
  const iso = code ?? 'US';
  // The code becomes part of a path: only a plain alpha-2 code may.
  return ISO_CODE.test(iso) ? `/assets/images/flags/${iso}.png` : undefined;
}

/** A country's flag, 24 px wide, under a white-bordered 26 x 18 frame. */
export function Flag({ code }: { code?: string | null }) {
  const src = flagAssetPath(code);
  const [missing, setMissing] = useState<string | undefined>(undefined);
  return (
    <span
      data-flag={code ?? 'US'}
      style={{ position: 'relative', display: 'inline-block', width: 26, height: 18, flex: 'none' }}
    >
      {src && missing !== src && (
        <img
          src={src}
          alt=""
          width={24}
          onError={() => setMissing(src)}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 24,
            height: 'auto',
            transform: 'translate(-50%, -50%)',
            display: 'block',
          }}
        />
      )}
      <span
        data-flag-frame=""
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          border: '1.5px solid #FFFFFF',
          borderRadius: 2,
          background: 'transparent',
        }}
      />
    </span>
  );
}
