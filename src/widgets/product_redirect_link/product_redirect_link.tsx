import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { registry } from '../../core/registry';
import { RedirectLinkController } from '../../global_controllers/redirect_link_controller';

/** The host of an address without any "www."; none for an address that cannot be read. */
export function shopHost(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).host.replaceAll('www.', '');
  } catch {
    return undefined;
  }
}

/** The shop a buy link ends at, by its host, once the link's redirects are followed; not tappable. */
export const ProductRedirectLink = observer(function ProductRedirectLink({
  link,
  style,
}: {
  link: string;
  style?: CSSProperties;
}) {
  const controller = registry.maybeFind(RedirectLinkController);
  useEffect(() => {
    if (link) void controller?.getRedirectLink(link);
  }, [controller, link]);
  const host = shopHost(link ? controller?.redirectLinks.get(link) : undefined);
  if (host === undefined)
    return <span data-widget="ProductRedirectLink" style={{ display: 'block', height: 14 }} />;
  return (
    <span
      data-widget="ProductRedirectLink"
      style={{
        display: 'block',
        textAlign: 'right',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      {host}
    </span>
  );
});
