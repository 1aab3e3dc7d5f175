import { CreationEntryModel } from '@/module/works/model/creation_entry_model';
import { EditLinks } from '@/module/works/model/edit_links';
import {
  ShareMetaModel,
  SharePublicIntroModel,
  SharePublicModel,
} from '@/module/works/model/share_public_model';
import { WorldViewModel } from '@/module/works/model/world_view_model';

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
