/*
 * Hands a thread's controller down to the components drawn inside it, and finds the id of the
 * signed-in user.
 */
import { createContext, useContext } from 'react';
import { registry } from '../../../../core/registry';
import { UserAuthenController } from '../../../../global_controllers/user_authen_controller';
import { UserProfileController } from '../../../../global_controllers/user_profile_controller';
import { CommentScreenController } from './comment_screen_controller';

export const ThreadContext = createContext<CommentScreenController | undefined>(undefined);

export function useThread(): CommentScreenController {
  const controller = useContext(ThreadContext);
  if (!controller) throw new Error('a comment row is drawn outside its thread');
  return controller;
}

/**
 * The authentication uid wins; the loaded profile's id is used only when there is no uid, and
 * undefined means neither is available.
 */
export const signedInId = () =>
  registry.maybeFind(UserAuthenController)?.uid ?? registry.maybeFind(UserProfileController)?.userProfile?.id;
