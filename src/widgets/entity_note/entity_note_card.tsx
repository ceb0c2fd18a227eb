/*
 * Shows the user's note on a place as a card, with one button to edit it and one to delete it.
 * EntityNoteWidgetBuilder loads the note and calls the card's builder again whenever it changes.
 * The buttons pass on only the place's id: the editor and the delete handler each reach the shared
 * controller through it. Their changes therefore come back to the card through the controller, and
 * nothing is returned to the card directly.
 */
import { AppColors, cssColor } from '../../core/app_colors';
import { AssetFormatter } from '../../core/asset_formatter';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { EntityNoteTarget } from '../../core/entity_note_target';
import { TextDialogButton } from '../../core/permission/permission_dialog_buttons';
import { AppDialog, showAppDialog } from '../app_dialog/app_dialog';
import { TintedImage } from '../tinted_image/tinted_image';
import { AddEntityNoteWidget } from './add_entity_note_widget';
import { EntityNoteWidgetBuilder } from './entity_note_widget_builder';
import { EntityNoteWidgetBuilderController } from './entity_note_widget_builder_controller';

export const DELETE_ICON = 'assets/images/delete.png';
export const PENCIL_ICON = 'assets/images/pencil.png';
/**
 * Worked out once, so the button borders and the tinted pencil share one colour.
 */
const ACCENT = cssColor(AppColors.accent);

/**
 * A small square button around an icon. Its content is only an image, so `label` supplies the
 * accessible name, which the tests also use to find the button.
 */
function NoteButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: React.ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: 24,
        height: 24,
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        borderRadius: 4,
        border: `1px solid ${ACCENT}`,
        background: 'rgba(19, 174, 162, 0.2)',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Asks first, then deletes through the place's controller. The controller reports the outcome by a
 * toast and keeps the note when the delete fails, so the result needs no handling here.
 */
async function _handleDeleteNote(targetId: string): Promise<void> {
  const remove = await showAppDialog<boolean>((close) => (
    <AppDialog
      title="Remove Item"
      content="Are you sure you want to delete this note?"
      actions={[
        <TextDialogButton key="cancel" onClick={() => close(false)}>
          Cancel
        </TextDialogButton>,
        <TextDialogButton
          key="delete"
          onClick={() => close(true)}
          style={{ color: cssColor(AppColors.error) }}
        >
          Delete
        </TextDialogButton>,
      ]}
    />
  ));
  // Only the "Delete" button closes the dialog with true; "Cancel" gives false, and the strict
  // comparison also rules out a dialog closed without a value.
  if (remove === true) await EntityNoteWidgetBuilderController.to(targetId).deleteNote();
}

/** The user's note on the place with its time, and buttons to edit and delete it; nothing without one. */
export function EntityNoteCard({ targetId, target }: { targetId: string; target: EntityNoteTarget }) {
  // Without a note the builder returns undefined and React draws nothing. A note whose text is ""
  // is still an object, so it gets a card with its time and buttons.
  return (
    <EntityNoteWidgetBuilder
      targetId={targetId}
      target={target}
      builder={(note) =>
        note && (
          <div
            data-widget="EntityNoteCard"
            style={{ borderRadius: 12, background: cssColor(AppColors.sheet), padding: 12 }}
          >
            <div style={{ ...textStyleCss(AssetTextStyle.f12White), textAlign: 'right' }}>
              {AssetFormatter.formatFullDateTime(note.model.time)}
            </div>
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 12 }}>
              <div
                style={{
                  ...textStyleCss(AssetTextStyle.f14White),
                  flex: 1,
                  minWidth: 0,
                  textAlign: 'justify',
                }}
              >
                {note.model.note}
              </div>
              <NoteButton label="Edit note" onClick={() => void AddEntityNoteWidget.open(targetId)}>
                <TintedImage src={PENCIL_ICON} width={12} height={12} color={ACCENT} />
              </NoteButton>
              <NoteButton label="Delete note" onClick={() => void _handleDeleteNote(targetId)}>
                <img src={DELETE_ICON} alt="" width={14} height={14} />
              </NoteButton>
            </div>
          </div>
        )
      }
    />
  );
}
