import { MainTabServices } from '@/module/main_tab/controller/main_tab_services';

/**
 * The relationship labels are fetched when the main tab opens, so that a relationship shows them at once.
 * Their view model comes with its own chunk, not the tab's.
 */
export function installMainTabRelationships(): void {
  MainTabServices.configure({
    requestAllRelationships: () => {
      void import('@/module/world_view/controller/relationship_view_model').then(
        ({ RelationshipViewModel }) => new RelationshipViewModel().requestAllRelationships(),
      );
    },
  });
}
