/*
 * Gives widgets the user's note on a place through one controller per place, shared by way of the
 * registry. The first builder of a place creates and registers the controller, and later ones find
 * it by its tag. An observing view then picks the spinner, the error with its retry, or the
 * caller's own rendering, according to the controller's state. A change made through the shared
 * controller thus reaches every mounted builder that holds it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { EntityNoteTarget } from '../../core/entity_note_target';
import { registry } from '../../core/registry';
import { SignedInAccount } from '../../core/signed_in_user';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import type { EntityNoteModelWithId } from '../../models/entity_note_model_with_id';
import { EntityNoteRepository } from '../../repositories/entity_note_repository/entity_note_repository';
import { AppLoadingWidget } from '../app_loading_overlay/app_loading_widget';
import { RenderWidgetOnControllerState } from '../render_widget_on_controller_state/render_widget_on_controller_state';
import { EntityNoteWidgetBuilderController } from './entity_note_widget_builder_controller';

const Spinner = () => (
  <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
    <AppLoadingWidget radius={12} />
  </div>
);

/**
 * The place's note controller, registered by the first builder of that place and removed when that
 * builder goes; later builders share it.
 */
function useNoteController(targetId: string): EntityNoteWidgetBuilderController {
  const tag = EntityNoteWidgetBuilderController.getTag(targetId);
  // The initializer runs once per mount, so re-renders keep the same controller. Registering
  // during render lets builders rendered later in the same pass find it.
  const [held] = useState(() => {
    const shared = registry.maybeFind(EntityNoteWidgetBuilderController, tag);
    if (shared) return { controller: shared, own: false };
    // A getter, so the controller sees whoever is signed in when it reads `uid`, not the user at
    // the time of creation.
    const account = {
      get uid() {
        return registry.maybeFind(SignedInAccount)?.uid;
      },
    };
    const controller = new EntityNoteWidgetBuilderController(
      registry.find(AppConfigController),
      targetId,
      registry.find(EntityNoteRepository),
      account,
    );
    return { controller: registry.put(controller, { tag, permanent: true }), own: true };
  });
  useEffect(
    () => () => {
      // Only the builder that registered the controller removes it. The identity check leaves
      // alone another controller that has been registered under the same tag since.
      if (held.own && registry.maybeFind(EntityNoteWidgetBuilderController, tag) === held.controller) {
        registry.delete(EntityNoteWidgetBuilderController, tag);
      }
    },
    [held, tag],
  );
  return held.controller;
}

/**
 * MobX tracks only what is read while this component itself renders. The caller's `builder` runs
 * later, inside the child, so it is handed the note already read here.
 */
const NoteState = observer(function NoteState({
  controller,
  builder,
}: {
  controller: EntityNoteWidgetBuilderController;
  builder: (note: EntityNoteModelWithId | undefined) => ReactNode;
}) {
  // Read here, so this view follows the note as well as the state.
  const note = controller.note;
  // The retry must pass `refresh`, since a plain `getNote` after a failed load does not fetch
  // again.
  return (
    <RenderWidgetOnControllerState
      state={controller.state}
      loadingBuilder={Spinner}
      onRetry={() => void controller.getNote({ refresh: true })}
      builder={() => builder(note)}
    />
  );
});

/** Shows what `builder` makes of the user's note on the place, once it is loaded. */
export function EntityNoteWidgetBuilder({
  targetId,
  builder,
}: {
  targetId: string;
  target: EntityNoteTarget;
  builder: (note: EntityNoteModelWithId | undefined) => ReactNode;
}) {
  const controller = useNoteController(targetId);
  return <NoteState controller={controller} builder={builder} />;
}
