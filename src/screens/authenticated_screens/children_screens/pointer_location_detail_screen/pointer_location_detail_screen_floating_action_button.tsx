/*
 * Offers the round button that opens the note editor for the place on screen. The outer component
 * takes the place from the screen's controller and lets a builder supply the user's note; the
 * inner one combines that with the selected tab to decide whether the button is in view. The
 * controller must therefore be registered before either is rendered.
 */
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../../../core/asset_text_style';
import { EntityNoteTarget } from '../../../../core/entity_note_target';
import { AddEntityNoteWidget } from '../../../../widgets/entity_note/add_entity_note_widget';
import { EntityNoteWidgetBuilder } from '../../../../widgets/entity_note/entity_note_widget_builder';
import { Hero } from '../../../../widgets/hero_widget/hero';
import { LocationDetailScreenTab } from './location_detail_screen_tab';
import { PointerLocationDetailScreenController } from './pointer_location_detail_screen_controller';

/**
 * Width and height in pixels. Half of it, 40, rounds the button to a circle, and twice it, 160, is
 * the distance it slides down.
 */
const SIZE = 80;

/**
 * An observer, so reading `selectedTab` while drawing is enough to redraw it when the tab changes.
 */
const AddNoteButton = observer(function AddNoteButton({
  targetId,
  hasNote,
}: {
  targetId: string;
  hasNote: boolean;
}) {
  const shown =
    PointerLocationDetailScreenController.to.selectedTab === LocationDetailScreenTab.about && !hasNote;
  // The button stays mounted while hidden, so the slide can run both ways. Being out of sight is
  // not enough: pointer events, tab order and accessibility are switched off along with it.
  return (
    <div
      data-testid="add-note-slide"
      data-shown={shown}
      style={{
        padding: 16,
        // Two of its own heights down, out of sight, whenever it is not offered.
        transform: shown ? 'translateY(0)' : `translateY(${2 * SIZE}px)`,
        transition: 'transform 250ms ease-in-out',
        pointerEvents: shown ? 'auto' : 'none',
      }}
    >
      <Hero tag="locationAboutTab">
        <button
          type="button"
          tabIndex={shown ? 0 : -1}
          aria-hidden={!shown}
          onClick={() => void AddEntityNoteWidget.open(targetId)}
          className="ion-activatable"
          style={{
            ...textStyleCss(AssetTextStyle.f16WhiteW600),
            whiteSpace: 'pre-line',
            lineHeight: 1.2,
            width: SIZE,
            height: SIZE,
            borderRadius: SIZE / 2,
            border: 'none',
            background: cssColor(AppColors.accent),
            cursor: 'pointer',
            boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
          }}
        >
          {'ADD\nNOTE'}
        </button>
      </Hero>
    </div>
  );
});

/** "ADD\nNOTE", offered on the About tab while the user has no note on the place. */
export function PointerLocationDetailScreenFloatingActionButton() {
  // Read without observing, which is enough because the controller's place is readonly.
  const pointer = PointerLocationDetailScreenController.to.photoPointer;
  // A pointer of the hike being recorded is stored nowhere yet, so it takes no note.
  if (pointer.id === '') return null;
  return (
    <EntityNoteWidgetBuilder
      targetId={pointer.id}
      target={EntityNoteTarget.location}
      builder={(note) => <AddNoteButton targetId={pointer.id} hasNote={note !== undefined} />}
    />
  );
}
