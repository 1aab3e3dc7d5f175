import { type ComponentType, createElement } from 'react';
import { loadRoutePage, rootNavigator } from './navigator';
import { OvGetRouter } from './ov_get_router';

/** What the guard needs of the signed-in session. */
export interface BindPhoneSession {
  /** The signed-in user, or undefined when nobody is signed in. */
  readonly currentUser: { readonly id: string; readonly phone: string } | undefined;
}

const noSession: BindPhoneSession = { currentUser: undefined };

/** The route of the phone-binding page; the guard opens its page as a page object. */
const bindPhoneRouteName = '/newBind';

export class OvBindPhoneRouter {
  /** The session the guard reads; the session module installs itself here. */
  static session: BindPhoneSession = noSession;

  /**
   * The guard before actions that need a bound phone. Answers false (and calls `onSuccess(false)`) when
   * the action may go on: nobody is signed in, or the phone is bound. Otherwise opens the binding page with
   * "uid" and "onSuccess" and answers true: the caller stops, and the binding page reports success.
   */
  static checkBindPhoneRoute(isRemoveAll = true, onSuccess?: (bound: boolean) => void): boolean {
    const user = OvBindPhoneRouter.session.currentUser;
    if (user?.phone !== '') {
      onSuccess?.(false);
      return false;
    }
    const def = rootNavigator()?.definition(bindPhoneRouteName);
    if (def) {
      const open = (page: ComponentType) =>
        OvGetRouter.pushPage(createElement(page), {
          argumentsOf: bindPhoneRouteName,
          arguments: { uid: user.id, onSuccess: onSuccess ? () => onSuccess(true) : undefined },
          isRemoveAll,
        });
      // The page is opened as an element of its own, so a page loaded on demand is imported first.
      if (def.page) void open(def.page);
      else void loadRoutePage(def).then((module) => open(module.default));
    }
    return true;
  }
}
