import { OvGetRouter } from '@/shared/router/ov_get_router';

/** Opens the public page of a user, from wherever the user's name or avatar is shown. */
export function openPublicUser(userId: string | null | undefined): void {
  void OvGetRouter.pushRoute('/publicUserPage', { arguments: { userId } });
}
