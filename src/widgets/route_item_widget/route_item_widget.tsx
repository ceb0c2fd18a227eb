import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import type { RouteModelWithId } from '../../models/route_model_with_id';

/** Stand-in for now: a route's card shows its name until the route card is built. */
export function RouteItemWidget({
  route,
  bottomSpacing = 0,
}: {
  route: RouteModelWithId;
  bottomSpacing?: number;
}) {
  return (
    <div data-widget="RouteItemWidget" data-route-id={route.id} style={{ paddingBottom: bottomSpacing }}>
      <div style={{ borderRadius: 20, background: 'rgba(255, 255, 255, 0.06)', padding: 16 }}>
        <h2 style={{ ...textStyleCss(AssetTextStyle.f20White), margin: 0, textAlign: 'center' }}>
          {route.model.name}
        </h2>
      </div>
    </div>
  );
}
