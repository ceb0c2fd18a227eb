/*
 * Keeps search collections in step with Firestore, each trigger copying one collection into the
 * search collection of the same name. A write makes the trigger read the record again, shape it
 * and upsert the copy, or delete the copy once the record is gone. Without a shaping function the
 * whole record goes over, points and timestamps flattened.
 */
import { searchCopy } from './search_copy.js';
import {
  activitySearchDocument,
  gearListSearchDocument,
  productSearchDocument,
  hikingGroupSearchDocument,
  pointerSearchDocument,
  trailSearchDocument,
  userInfoSearchDocument,
} from './search_documents.js';

export const activitiesSearchCopy = searchCopy({
  document: 'Activities/{docId}',
  searchCollection: 'Activities',
  toSearchDocument: activitySearchDocument,
});
/**
 * Rating figures settled on a place are writes to this collection too, so they reach its copy
 * through this trigger.
 */
export const activityPhotoPointerSearchCopy = searchCopy({
  document: 'ActivityPhotoPointer/{docId}',
  searchCollection: 'ActivityPhotoPointer',
  toSearchDocument: pointerSearchDocument,
});
/**
 * Copies by allow-list: a new field stays out of search until USER_INFO_SEARCH_FIELDS names it. A
 * latitude of 47.3769 is stored as 47.38.
 */
export const userInfoSearchCopy = searchCopy({
  document: 'UserInfo/{docId}',
  searchCollection: 'UserInfo',
  toSearchDocument: userInfoSearchDocument,
});
// Posts are searched by creator and read back newest first from their copies.
export const userFeedSearchCopy = searchCopy({ document: 'UserFeed/{docId}', searchCollection: 'UserFeed' });
export const hikingGroupSearchCopy = searchCopy({
  document: 'HikingGroup/{docId}',
  searchCollection: 'HikingGroup',
  toSearchDocument: hikingGroupSearchDocument,
});
// Chats, events, posts and galleries are searched by group; their times stay ISO-8601 texts.
export const hikingGroupChatSearchCopy = searchCopy({
  document: 'HikingGroupChat/{docId}',
  searchCollection: 'HikingGroupChat',
});
export const hikingGroupEventSearchCopy = searchCopy({
  document: 'HikingGroupEvent/{docId}',
  searchCollection: 'HikingGroupEvent',
});
export const hikingGroupFeedSearchCopy = searchCopy({
  document: 'HikingGroupFeed/{docId}',
  searchCollection: 'HikingGroupFeed',
});
export const hikingGroupGallerySearchCopy = searchCopy({
  document: 'HikingGroupGallery/{docId}',
  searchCollection: 'HikingGroupGallery',
});
/**
 * Segments lacking a field are skipped, so positions in two "segments." lists need not match.
 */
export const trailSearchCopy = searchCopy({
  document: 'Trail/{docId}',
  searchCollection: 'Trail',
  toSearchDocument: trailSearchDocument,
});
// Routes keep their start point flattened like published activities.
export const routeSearchCopy = searchCopy({
  document: 'Route/{docId}',
  searchCollection: 'Route',
  toSearchDocument: activitySearchDocument,
});
export const gearListSearchCopy = searchCopy({
  document: 'GearLists/{docId}',
  searchCollection: 'GearLists',
  toSearchDocument: gearListSearchDocument,
});
/**
 * A weight of {value: 2, number_of_update: 3} becomes "weight.value" 2 and
 * "weight.number_of_update" 3; the nested "weight" is dropped.
 */
export const productSearchCopy = searchCopy({
  document: 'Products/{docId}',
  searchCollection: 'Products',
  toSearchDocument: productSearchDocument,
});
