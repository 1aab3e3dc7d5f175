import { createElement } from 'react';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { placeholderPage } from '@/shared/router/placeholder_page';

/** What the me tab opens of pages other modules own, as page objects; each owner installs its own. */
export interface UserCenterServicesShape {
  /** The list of the user's own worlds. */
  openWorldViewList(): void;
}

let worldViewListPage: ReturnType<typeof placeholderPage> | undefined;

let current: UserCenterServicesShape = {
  openWorldViewList: () => {
    worldViewListPage ??= placeholderPage('WorldViewListPage');
    void OvGetRouter.pushPage(createElement(worldViewListPage));
  },
};

export const UserCenterServices = {
  get current(): UserCenterServicesShape {
    return current;
  },
  configure(services: Partial<UserCenterServicesShape>): void {
    current = { ...current, ...services };
  },
};
