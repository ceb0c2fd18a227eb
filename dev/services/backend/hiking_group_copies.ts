import { FieldValue, GeoPoint, type DocumentData } from 'firebase-admin/firestore';
import { BACKEND_DUTIES } from './backend_duties';
import { addSearchCopy, flattenForSearch } from './search_copies';

type Copy = Record<string, unknown>;

/**
 * Groups as the hosted engine holds them: the location flattened into "location.geopoint" and
 * "location.geohash", the image into "image_with_thumbnail.image_url" and ".thumbnail_url".
 */
export function hikingGroupSearchDocument(id: string, data: DocumentData): Copy {
  const { location, image_with_thumbnail: image, ...rest } = data;
  const copy: Copy = { ...(flattenForSearch(rest) as Copy), id };
  const point = (location as { geopoint?: unknown } | null | undefined)?.geopoint;
  if (point instanceof GeoPoint) {
    copy['location.geopoint'] = [point.latitude, point.longitude];
    copy['location.geohash'] = (location as { geohash?: unknown }).geohash ?? null;
  }
  if (image && typeof image === 'object') {
    const { image_url: imageUrl, thumbnail_url: thumbnailUrl } = image as Record<string, unknown>;
    if (imageUrl !== undefined) copy['image_with_thumbnail.image_url'] = imageUrl;
    if (thumbnailUrl !== undefined) copy['image_with_thumbnail.thumbnail_url'] = thumbnailUrl;
  }
  return copy;
}

addSearchCopy({
  collection: 'HikingGroup',
  searchCollection: 'HikingGroup',
  toSearchDocument: hikingGroupSearchDocument,
});
// Chats, events, posts and galleries are searched by group; their times stay ISO-8601 texts.
addSearchCopy({ collection: 'HikingGroupChat', searchCollection: 'HikingGroupChat' });
addSearchCopy({ collection: 'HikingGroupEvent', searchCollection: 'HikingGroupEvent' });
addSearchCopy({ collection: 'HikingGroupFeed', searchCollection: 'HikingGroupFeed' });
addSearchCopy({ collection: 'HikingGroupGallery', searchCollection: 'HikingGroupGallery' });

/** The backend stamps each new chat message as received; the app lists only stamped messages. */
BACKEND_DUTIES.push({
  name: 'chat messages received',
  start: ({ db }) =>
    db.collectionGroup('ChatMessages').onSnapshot(
      (snapshot) => {
        for (const change of snapshot.docChanges()) {
          if (change.type !== 'added' || change.doc.get('received_at') !== undefined) continue;
          change.doc.ref
            .update({ received_at: FieldValue.serverTimestamp() })
            .catch((error: Error) => console.error('chat message stamp failed:', error.message));
        }
      },
      (error) => console.error('chat message stamps stopped:', error.message),
    ),
});
