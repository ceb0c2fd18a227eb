import type { ReactNode } from 'react';
import type { ScreenControllerState } from '../../core/screen_controller_state';
import { RenderWidgetOnControllerState } from '../render_widget_on_controller_state/render_widget_on_controller_state';

/** A post's map preview: it takes no touches, so the post view keeps its swipes. */
export function UntouchableMapFrame({
  widget,
  state,
  map,
}: {
  widget: string;
  state: ScreenControllerState;
  map: () => ReactNode;
}) {
  return (
    <div
      data-widget={widget}
      data-state={state.name}
      style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none' }}
    >
      <RenderWidgetOnControllerState state={state} builder={map} />
    </div>
  );
}
