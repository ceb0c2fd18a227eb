/*
 * Draws the spans that tagSpans cuts from the text: one without a user id stays plain, one with an
 * id becomes a link in the accent colour that opens the profile screen for that id.
 */
import type { CSSProperties } from 'react';
import { AppColors, cssColor } from '../../core/app_colors';
import { screenDirectory } from '../../app/screen_directory';
import { tagSpans } from '../general_input/text_controller_with_tag';
import type { TagInfoModel } from '../../models/tag_info_model';

/** A message's text with its mentions in the accent colour; a tap on one opens that user's profile. */
export function TextWithTags({
  text,
  tags,
  style,
}: {
  text: string;
  /**
   * Null and undefined go to tagSpans as they are; nothing here reads the list itself.
   */
  tags: readonly TagInfoModel[] | null | undefined;
  /**
   * Spread after the wrapping defaults, so a caller can override them.
   */
  style?: CSSProperties;
}) {
  return (
    <span data-widget="TextWithTags" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...style }}>
      {tagSpans(text, tags).map((span, i) =>
        span.userId === undefined ? (
          <span key={i}>{span.text}</span>
        ) : (
          <span
            key={i}
            data-tag-user-id={span.userId}
            role="link"
            tabIndex={0}
            onClick={() => void screenDirectory.open.UserProfileScreen({ userId: span.userId })}
            style={{ color: cssColor(AppColors.accent), cursor: 'pointer' }}
          >
            {span.text}
          </span>
        ),
      )}
    </span>
  );
}
