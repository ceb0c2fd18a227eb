import { navigationStack } from '../../../../core/navigation_stack';
import { ComingLaterPage } from '../../../../widgets/coming_later_page/coming_later_page';

/**
 * The CSV import of gear items. A stand-in for now: it can only be closed, which gives no rows, as
 * leaving the real screen by the back button does.
 */
export function ImportGearListItemScreen() {
  return <ComingLaterPage title="Import Items" screen="ImportGearListItemScreen" />;
}

/** Pushes the screen and waits: the file's rows without the header, or undefined when left. */
ImportGearListItemScreen.to = async (): Promise<string[][] | undefined> => {
  const answer = await navigationStack.push('ImportGearListItemScreen', () => <ImportGearListItemScreen />);
  return Array.isArray(answer) ? (answer as string[][]) : undefined;
};
