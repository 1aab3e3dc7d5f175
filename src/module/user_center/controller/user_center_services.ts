import { unfilledSlot } from '@/shared/startup/unfilled_slot';

/** What the me tab opens of pages other modules own, as page objects; each owner installs its own. */
export interface UserCenterServicesShape {
  /** The list of the user's own worlds. */
  openWorldViewList(): void;
}

let current: UserCenterServicesShape = {
  openWorldViewList: unfilledSlot('UserCenterServices.openWorldViewList'),
};

export const UserCenterServices = {
  get current(): UserCenterServicesShape {
    return current;
  },
  configure(services: Partial<UserCenterServicesShape>): void {
    current = { ...current, ...services };
  },
};
