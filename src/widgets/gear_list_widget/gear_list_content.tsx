import type { GearListModelWithId } from '../../models/gear_list_model/gear_list_model';
import type { PostContentModel } from '../../models/post_content_model';
import { GearListWidget } from './gear_list_widget';

/** The tag prefix of a post's gear-list card in the feed. */
export const POST_GEAR_LIST_TAG_PREFIX = 'hiking_post_gear_list';
/** The tag prefix of a post's gear-list card on the post's own screen. */
export const POST_VIEW_GEAR_LIST_TAG_PREFIX = 'hiking_post_gear_list_view';

/**
 * A post's gear-list block: the card of the list named by the block's text, with its own counts
 * under the prefixed tag; nothing when that list did not load.
 */
export function _GearListContent({
  content,
  gearLists,
  tagPrefix = POST_GEAR_LIST_TAG_PREFIX,
}: {
  content: Pick<PostContentModel, 'content'>;
  gearLists: ReadonlyMap<string, GearListModelWithId>;
  /** None in the post composer. */
  tagPrefix?: string | null;
}) {
  const listId = content.content;
  const gearList = gearLists.get(listId);
  if (!gearList) return null;
  return (
    <GearListWidget
      gearList={gearList}
      longPressActions={false}
      bottomSpacing={0}
      hero={false}
      tag={`${tagPrefix ?? ''}${listId}`}
    />
  );
}
