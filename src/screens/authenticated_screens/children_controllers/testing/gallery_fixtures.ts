/*
 * Builds model objects with fixed UTC times and matching ids, so tests can compare them without a
 * clock or a store. The galleries and the event share one group and creator, and the event points
 * at gallery 'y1'. Callers override just what a case is about.
 */
import { ActivityTypeFilters } from '../../../../core/activity_type_filters';
import { ActivityPhotoPointerModel } from '../../../../models/activity_photo_pointer_model';
import { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { HikingGroupEventModel } from '../../../../models/hiking_group_event_model';
import { HikingGroupEventModelWithId } from '../../../../models/hiking_group_event_model_with_id';
import { HikingGroupGalleryModel } from '../../../../models/hiking_group_gallery_model';
import { HikingGroupGalleryModelWithId } from '../../../../models/hiking_group_gallery_model_with_id';

/** Galleries, their event and its photos as the gallery tests need them. */
export const gallery = (
  id: string,
  changes: Partial<ConstructorParameters<typeof HikingGroupGalleryModel>[0]> = {},
) =>
  new HikingGroupGalleryModelWithId(
    new HikingGroupGalleryModel({
      groupId: 'g1',
      title: `Gallery ${id}`,
      creatorId: 'owner',
      createdAt: new Date(Date.UTC(2026, 4, 1)),
      ...changes,
    }),
    id,
  );
/**
 * Ids count up from the offset, so pages can be joined without duplicates: galleries(2, 3) gives
 * y3 and y4.
 */
export const galleries = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => gallery(`y${from + i}`));

/**
 * The gallery it names, y1, is the second one that galleries(2) returns.
 */
export const event = (id = 'e1') =>
  new HikingGroupEventModelWithId(
    new HikingGroupEventModel({
      title: 'Summit day',
      activityType: ActivityTypeFilters.running,
      difficulty: 1,
      startAt: new Date(Date.UTC(2026, 4, 2, 8)),
      createdAt: new Date(Date.UTC(2026, 4, 1)),
      location: 'Car park',
      googleMapLink: '',
      description: '',
      imageUrls: [],
      groupId: 'g1',
      creatorId: 'owner',
      groupGalleryId: 'y1',
    }),
    id,
  );

/**
 * Taken an hour after the event starts, plus the given minutes; different minutes give photos a
 * definite order in time.
 */
export const photo = (id: string, userId: string, minute = 0, image = `https://img.test/${id}.jpg`) =>
  new ActivityPhotoPointerModelWithId(
    new ActivityPhotoPointerModel({
      title: id,
      userId,
      imageUrl: image,
      createdAt: new Date(Date.UTC(2026, 4, 2, 9, minute)),
    }),
    id,
  );
