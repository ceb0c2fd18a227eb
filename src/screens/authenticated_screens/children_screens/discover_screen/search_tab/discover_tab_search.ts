import type { TextEditingController } from '../../../../../widgets/general_input/text_editing_controller';

/** What the discover screen asks of the search controller behind each of its tabs. */
export interface DiscoverTabSearch {
  readonly textEditingController: TextEditingController;
  /** The tab came into view: its first page, when it has none yet (each tab has its own rule). */
  onTabShown(): void;
}

/** Where a tab button sits; the tab row fills it once drawn. */
export interface ButtonKey {
  current: HTMLElement | null;
}
