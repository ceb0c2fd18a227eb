import { popupNavigator } from '../../core/popup_navigator';
import { registry } from '../../core/registry';
import { AppConfigController } from '../../global_controllers/app_config_controller';
import { MessageHelper } from '../../helpers/message_helper';
import type { TrailApprovalList, TrailSearchResults } from '../../models/trail_lists';
import { TrailRepository } from '../../repositories/trail_repository/trail_repository';
import { showConfirmQuestion } from '../gear_list_widget/confirm_question';
import { TrailItemWidgetController } from './trail_item_widget_controller';
import { valueOrToast } from '../../helpers/failure_toast';

/** "Cancel" and, 8 px to its right, the accent answer; true only for that answer. */
const confirm = (texts: { title: string; message: string; yes: string }): Promise<boolean> =>
  showConfirmQuestion({ ...texts, gap: 8 });

/** Runs the store behind the app-wide spinner. */
async function withSpinner<T>(run: () => Promise<T>): Promise<T> {
  const loading = registry.maybeFind(AppConfigController);
  loading?.toggleAppLoading(true);
  try {
    return await run();
  } finally {
    loading?.toggleAppLoading(false);
  }
}

/**
 * Asks, then deletes the trail. Once deleted it leaves the lists and the sheet closes; a refused
 * deletion has shown the repository's toast and keeps both.
 */
export async function handleDeleteTrail(
  trailId: string,
  { lists }: { lists: () => readonly (TrailApprovalList | TrailSearchResults | undefined)[] },
): Promise<boolean> {
  const sure = await confirm({
    title: 'Delete Trail',
    message: 'Are you sure you want to delete this trail?',
    yes: 'Delete',
  });
  if (!sure) return false;
  const deleted = valueOrToast(await withSpinner(() => registry.find(TrailRepository).deleteTrail(trailId)));
  if (!deleted) return false;
  for (const list of lists()) list?.removeTrail(trailId);
  MessageHelper.showToastMessage('Deleted successfully!');
  popupNavigator.closeTop();
  return true;
}

/**
 * Asks, then approves the trail in the moderator's name. Only a stored approval leaves the approval
 * list, marks the card's live record approved and closes the sheet; a refused one shows why and
 * keeps both.
 */
export async function handleApproveTrail(
  trailId: string,
  { uid, approvalList }: { uid: () => string; approvalList: TrailApprovalList | undefined },
): Promise<boolean> {
  const sure = await confirm({
    title: 'Confirm trail approval',
    message: 'Are you sure you want to approve this trail?',
    yes: 'Approve',
  });
  if (!sure) return false;
  const approver = uid();
  const approved = valueOrToast(
    await withSpinner(() => registry.find(TrailRepository).approveTrail(trailId, approver)),
  );
  if (!approved) return false;
  approvalList?.removeTrail(trailId);
  const card = registry.maybeFind(TrailItemWidgetController, trailId);
  card?.updateTrailModel(card.trailModel.copyWith({ approved: true, approvedBy: approver }));
  MessageHelper.showToastMessage('Trail approved!');
  popupNavigator.closeTop();
  return true;
}
