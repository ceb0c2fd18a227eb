/*
 * Renders the note editor and opens it as a popup over the page. `open` shows a panel in which
 * EntityNoteWidgetBuilder provides the place's current note, and the form starts from that note's
 * text. Save hands the trimmed text to the place's shared controller, which edits the existing
 * note or creates one. Only a successful write reaches `onSaved`, which closes the popup and
 * completes the promise from `open` with that text.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { EntityNoteTarget } from '../../core/entity_note_target';
import { popupNavigator } from '../../core/popup_navigator';
import type { EntityNoteModelWithId } from '../../models/entity_note_model_with_id';
import { EntityNoteWidgetBuilder } from './entity_note_widget_builder';
import { EntityNoteWidgetBuilderController } from './entity_note_widget_builder_controller';

/** The dark layer under the note editor: black at 75 %. */
const EDITOR_BARRIER = 0xbf000000;

const panel: CSSProperties = {
  position: 'fixed',
  left: 16,
  right: 16,
  // Rises with the keyboard, which the shell reports as the keyboard inset.
  bottom: 'calc(var(--ion-safe-area-bottom, 0px) + var(--keyboard-offset, 0px) + 32px)',
  borderRadius: 8,
  background: cssColor(AppColors.surface),
  padding: 16,
};

/** The note field and "Save"; the save awaits the store and closes the editor with the text. */
export function AddEntityNoteWidget({
  targetId,
  note,
  onSaved,
}: {
  targetId: string;
  note: EntityNoteModelWithId | undefined;
  target: EntityNoteTarget;
  onSaved: (text: string) => void;
}) {
  // The initializer runs on the first render only, so a later change of `note` does not overwrite
  // what the user is typing.
  const [text, setText] = useState(() => note?.model.note ?? '');
  const field = useRef<HTMLInputElement>(null);
  // Runs once after mounting, when the ref is already set, so the user can type without tapping
  // the field first.
  useEffect(() => field.current?.focus(), []);

  // Trims before writing, so "  Dry in July " is stored as "Dry in July". Text of spaces only
  // becomes "" and is still saved, as an empty note.
  const _handleSaveNote = async () => {
    const trimmed = text.trim();
    const controller = EntityNoteWidgetBuilderController.to(targetId);
    // Both writes report failure as false instead of throwing, so a failed save skips `onSaved`
    // and leaves the editor open with the text intact.
    const saved = note ? await controller.updateNote(trimmed) : await controller.createNote(trimmed);
    if (saved) onSaved(trimmed);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <input
        ref={field}
        aria-label="Note"
        placeholder="Add a note"
        value={text}
        onChange={(event) => setText(event.target.value)}
        onClick={(event) => event.stopPropagation()}
        style={{
          ...textStyleCss(AssetTextStyle.f16White),
          background: 'transparent',
          border: 'none',
          borderBottom: '1px solid rgba(255, 255, 255, 0.6)',
          outline: 'none',
          padding: '8px 0',
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
        <button
          type="button"
          onClick={(event) => {
            // Keeps the click from bubbling to the layers around the form, where a tap that no
            // control takes closes the editor.
            event.stopPropagation();
            void _handleSaveNote();
          }}
          style={{
            ...textStyleCss(AssetTextStyle.f14White),
            background: cssColor(AppColors.accent),
            border: 'none',
            borderRadius: 4,
            padding: '8px 16px',
            cursor: 'pointer',
          }}
        >
          Save
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the note editor over the page; it completes with the saved text, or nothing when a tap that
 * no control takes closes it.
 */
AddEntityNoteWidget.open = (targetId: string): Promise<string | undefined> =>
  popupNavigator.show<string>(
    'dialog',
    (close) => (
      <div data-widget="AddEntityNoteWidget" style={panel}>
        <EntityNoteWidgetBuilder
          targetId={targetId}
          target={EntityNoteTarget.location}
          builder={(note) => (
            <AddEntityNoteWidget
              targetId={targetId}
              note={note}
              target={EntityNoteTarget.location}
              onSaved={(text) => close(text)}
            />
          )}
        />
      </div>
    ),
    { backgroundColor: EDITOR_BARRIER },
  );
