import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { registry } from '../../core/registry';
import { FeedTabController } from '../authenticated_screens/children_controllers/feed_tab_controller';
import { GearListTabController } from '../authenticated_screens/children_controllers/gear_list_tab_controller';

function Note({ text }: { text: string }) {
  return (
    <p style={{ ...textStyleCss(AssetTextStyle.f14White), textAlign: 'center', marginTop: 48 }}>{text}</p>
  );
}

/** Registers a tab's controller under its user's id while the tab's route is on top (the route closes it). */
function useTabController<T>(find: () => T | undefined, put: () => T): T {
  const [controller] = useState(() => find() ?? put());
  return controller;
}

/** Stand-in for now: a user's post list; the posts come with the social feed. */
export function FeedTab({ userId }: { userId: string }) {
  useTabController(
    () => registry.maybeFind(FeedTabController, userId),
    () => registry.put(new FeedTabController(userId), { tag: userId }),
  );
  return <Note text="Posts come in a later version of Ridgewander." />;
}

/** Stand-in for now: a user's gear lists by title; their cards come with the gear lists. */
export const GearListTab = observer(function GearListTab({ userId }: { userId: string }) {
  const controller = useTabController(
    () => registry.maybeFind(GearListTabController, userId),
    () => GearListTabController.put(userId),
  );
  if (controller.gearLists.length === 0) return <Note text="No gear lists yet." />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
      {controller.gearLists.map((gearList) => (
        <p key={gearList.id} style={textStyleCss(AssetTextStyle.f14White)}>
          {gearList.model.title || 'Untitled'}
        </p>
      ))}
    </div>
  );
});
