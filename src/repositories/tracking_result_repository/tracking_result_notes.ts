/** The "note" texts that tell an activity record's state. */
export const PREVIEW_NOTE =
  'This is a preview, the full details will become available when your internet connection resumes';
export const SUSPICIOUS_NOTE =
  'Something is suspicious about this activity. You didn\u2019t earn Effort for this activity. If you think this is a mistake, please contact us.';
export const FLAGGED_NOTE =
  'A part of your activity has been flagged as suspicious, the Effort has been adjusted accordingly.';
/** A normal activity. */
export const NO_NOTE = '';
/** `overCapEffort` when nothing replaces the computed Effort. */
export const NO_OVER_CAP_EFFORT = -1.0;
