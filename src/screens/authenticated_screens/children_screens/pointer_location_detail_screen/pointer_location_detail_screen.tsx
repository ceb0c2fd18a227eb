import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { EntityNoteTarget } from '../../../../core/entity_note_target';
import { navigationStack } from '../../../../core/navigation_stack';
import type { ActivityPhotoPointerModelWithId } from '../../../../models/activity_photo_pointer_model_with_id';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';
import { AddEntityNoteWidget } from '../../../../widgets/entity_note/add_entity_note_widget';
import { EntityNoteCard } from '../../../../widgets/entity_note/entity_note_card';
import { EntityNoteWidgetBuilder } from '../../../../widgets/entity_note/entity_note_widget_builder';
import { LocationDetailScreenTab } from './location_detail_screen_tab';

/** "ADD\nNOTE" while the user has no note on the place; the note card takes its place after a save. */
function AddNoteButton({ targetId }: { targetId: string }) {
  return (
    <EntityNoteWidgetBuilder
      targetId={targetId}
      target={EntityNoteTarget.location}
      builder={(note) =>
        !note && (
          <button
            type="button"
            onClick={() => void AddEntityNoteWidget.open(targetId)}
            style={{
              ...textStyleCss(AssetTextStyle.f14White),
              whiteSpace: 'pre-line',
              width: 64,
              height: 64,
              borderRadius: 32,
              border: 'none',
              background: cssColor(AppColors.accent),
              cursor: 'pointer',
            }}
          >
            {'ADD\nNOTE'}
          </button>
        )
      }
    />
  );
}

/**
 * A place's detail screen. A stand-in for now: of the details it shows only the user's private note on
 * the place, with a way to add one.
 */
export function PointerLocationDetailScreen({
  pointer,
}: {
  pointer: ActivityPhotoPointerModelWithId;
  initialTab: LocationDetailScreenTab;
}) {
  return (
    <ComingLaterPage title="Location Detail" screen="PointerLocationDetailScreen">
      {/* A pointer of the hike being recorded is stored nowhere yet, so it holds no note. */}
      {pointer.id !== '' && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 24 }}>
          <EntityNoteCard targetId={pointer.id} target={EntityNoteTarget.location} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <AddNoteButton targetId={pointer.id} />
          </div>
        </div>
      )}
    </ComingLaterPage>
  );
}

/** Pushes the place's detail screen, on its about tab unless another is asked for. */
PointerLocationDetailScreen.to = (
  pointer: ActivityPhotoPointerModelWithId,
  // The tab's own value or its name, which is the same text.
  options: { initialTab?: LocationDetailScreenTab | `${LocationDetailScreenTab}` } = {},
): Promise<unknown> =>
  navigationStack.push('PointerLocationDetailScreen', () => (
    <PointerLocationDetailScreen
      pointer={pointer}
      initialTab={
        (options.initialTab as LocationDetailScreenTab | undefined) ?? LocationDetailScreenTab.about
      }
    />
  ));
