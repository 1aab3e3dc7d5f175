import { unfilledSlot } from '@/shared/startup/unfilled_slot';

/** What the create tab needs of the app around it; the main tab's route module installs the real members. */
export interface CreateTabLinksShape {
  /** Whether the create tab is the main tab's current tab. */
  isCurrentTab(): boolean;
  /** Opens the list of the user's worlds (a page object, not a named route). */
  openWorldList(): void;
}

function defaults(): CreateTabLinksShape {
  return {
    isCurrentTab: () => false,
    openWorldList: unfilledSlot('CreateTabLinks.openWorldList'),
  };
}

let current = defaults();

export const CreateTabLinks = {
  get current(): CreateTabLinksShape {
    return current;
  },
  configure(links: Partial<CreateTabLinksShape>): void {
    current = { ...current, ...links };
  },
};
