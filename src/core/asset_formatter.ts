import { format } from 'date-fns';
import { DateTimeUtils } from '../utils/date_time_utils';

/** A date pattern bound once; formats in local time, en_US. */
export interface DateFormatter {
  readonly pattern: string;
  format(date: Date): string;
}

function formatter(pattern: string): DateFormatter {
  // An invalid time is written as nothing rather than thrown into a screen.
  return { pattern, format: (date) => (Number.isNaN(date.getTime()) ? '' : format(date, pattern)) };
}

const cache = new Map<string, DateFormatter>();
function once(name: string, pattern: string): DateFormatter {
  let found = cache.get(name);
  if (!found) {
    found = formatter(pattern);
    cache.set(name, found);
  }
  return found;
}

/** The app's fixed date and time texts; each formatter is made on first use and kept. */
export class AssetFormatter {
  static get commentTimeFormatter(): DateFormatter {
    return once('comment', 'MMM dd, yyyy hh:mm a');
  }

  static get messageTimeFormatter(): DateFormatter {
    return once('message', 'hh:mm a');
  }

  static get messageTimeSeparatorFormatter(): DateFormatter {
    return once('separator', 'MMM dd, yyyy');
  }

  /** en_US "yMMMd" and "jm" joined by a space: "Jan 5, 2024 3:07 PM". */
  static get dateFormatter(): DateFormatter {
    return once('date', 'MMM d, yyyy h:mm a');
  }

  /** Keeps its leading space. */
  static get fullDateTimeFormatter(): DateFormatter {
    return once('full', "' 'MMM dd, yyyy hh:mm a");
  }

  static formatCommentTime(date: Date | null | undefined): string {
    return date ? AssetFormatter.commentTimeFormatter.format(date) : '';
  }

  static formatMessageTime(date: Date): string {
    return AssetFormatter.messageTimeFormatter.format(date);
  }

  static formatMessageTimeSeparator(date: Date): string {
    return DateTimeUtils.isToday(date) ? 'Today' : AssetFormatter.messageTimeSeparatorFormatter.format(date);
  }

  static formatDateWithMonthName(date: Date | null | undefined): string {
    return date ? AssetFormatter.dateFormatter.format(date) : '';
  }

  static formatFullDateTime(date: Date): string {
    return AssetFormatter.fullDateTimeFormatter.format(date);
  }
}
