import { EditLinks } from '@/module/edit/model/edit_links';
import { MainTabServices } from '@/module/main_tab/main_tab_services';
import {
  ShareMetaModel,
  SharePublicIntroModel,
  SharePublicModel,
} from '@/module/world_view/model/share_public_model';
import { WorldViewModel } from '@/module/world_view/model/world_view_model';

/**
 * The story records carry shares and worlds, which are this area's records: the editor, its chapter panel
 * and the main tab's clipboard check then read them with the same readers as the world pages.
 */
export function installWorldRecords(): void {
  EditLinks.install({
    share: SharePublicModel,
    shareIntro: SharePublicIntroModel,
    shareMeta: ShareMetaModel,
    worldOf: (universeId) => new WorldViewModel({ sId: universeId }),
  });
  // The labels are fetched when the main tab opens, so that a relationship shows them at once; the view
  // model comes with its own chunk, not the first screen's.
  MainTabServices.configure({
    requestAllRelationships: () => {
      void import('@/module/world_view/controller/relationship_view_model').then(({ RelationshipViewModel }) =>
        new RelationshipViewModel().requestAllRelationships(),
      );
    },
  });
}
