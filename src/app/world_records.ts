import { CreationEntryModel } from '@/module/edit/model/creation_entry_model';
import { EditLinks } from '@/module/edit/model/edit_links';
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
    creationEntry: CreationEntryModel,
  });
}
