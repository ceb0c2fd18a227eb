/*
 * Checks that uploadLocalPhotos sorts mixed outcomes into uploaded and remaining photos without
 * losing their order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageWithThumbnailModel } from '../../../models/image_with_thumbnail_model';
import { uploadLocalPhotos } from './upload_local_photos';

const image = (path: string) => ({ imageUrl: `https://files.example/${path}` }) as ImageWithThumbnailModel;

describe('uploading the local photos of an offline record', () => {
  it('keeps a failed or refused photo for the next sync and still uploads the others, in order', async () => {
    const logError = vi.fn();
    const upload = vi.fn(async (path: string) => {
      // One photo throws and the next resolves to null; both must end up in remaining.
      if (path === 'b.jpg') throw new Error('offline');
      if (path === 'c.jpg') return null;
      return image(path);
    });
    const result = await uploadLocalPhotos(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'], upload, logError);
    expect(result).toEqual({
      uploaded: [image('a.jpg'), image('d.jpg')],
      uploadedPaths: ['a.jpg', 'd.jpg'],
      remaining: ['b.jpg', 'c.jpg'],
    });
    expect(upload).toHaveBeenCalledTimes(4);
    // Only the throw is logged; the null answer for c.jpg is kept for later without a log entry.
    expect(logError).toHaveBeenCalledTimes(1);
  });
});
