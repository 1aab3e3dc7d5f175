import { ControllerScope } from '@/shared/base/controller/controller_scope';

let appScope: ControllerScope | undefined;

/**
 * The controllers that outlive every route (the talk tab's conversation list, kept for the life of the
 * app), beside the per-route scopes of the navigator; looked up by type and tag.
 */
export function appControllers(): ControllerScope {
  appScope ??= new ControllerScope();
  return appScope;
}
