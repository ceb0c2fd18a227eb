import { AppColors, cssColor } from '../../core/app_colors';
import { AssetTextStyle, textStyleCss } from '../../core/asset_text_style';
import { FeedContentType } from '../../models/feed_content_type';
import type { PostContentModel } from '../../models/post_content_model';
import { CachedNetworkImage } from '../cached_network_image/cached_network_image';

const KIND_LABELS: Record<string, string> = {
  trail: 'Trail',
  activity: 'Activity',
  gearList: 'Gear list',
  gear: 'Gear',
};

/**
 * Stand-in for now: a post's visual blocks as swiped pages (photos, or the kind of record shown);
 * the strip with its maps, charts and cards comes with the composer. Its pages take no taps.
 */
export function FeedWidgetPageView({ contents }: { contents: readonly PostContentModel[] }) {
  const pages = contents.flatMap((content, index) => {
    if (content.type === FeedContentType.text) return [];
    if (content.type === FeedContentType.images)
      return content.finalImages.map((url) => ({ key: `${index}-${url}`, url, label: '' }));
    return [{ key: `${index}-${content.content}`, url: '', label: KIND_LABELS[content.type.name] ?? '' }];
  });
  if (pages.length === 0) return <div style={{ height: 12 }} />;
  return (
    <div
      data-testid="feed-widget-page-view"
      style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', pointerEvents: 'auto' }}
    >
      {pages.map((page) => (
        <div
          key={page.key}
          style={{
            flex: '0 0 100%',
            height: 220,
            scrollSnapAlign: 'start',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: cssColor(AppColors.sheet),
            borderRadius: '0 0 20px 20px',
            overflow: 'hidden',
            ...textStyleCss(AssetTextStyle.f16White),
          }}
        >
          {page.url !== '' ? <CachedNetworkImage imageUrl={page.url} fit="cover" /> : page.label}
        </div>
      ))}
    </div>
  );
}
