import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { PublicCreationCardListController } from '@/module/edit/controller/public_creation_card_list_controller';
import { openPublicUser } from '@/module/user/view/open_public_user';
import type { CreationEntryModel } from '@/module/works/model/creation_entry_model';
import { PublicShareType } from '@/shared/const/public_share_type';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { WebViewTargetsRegistry } from '@/shared/webview/web_view_targets';
import { PublicCreationItem } from './public_creation_item';
import { PublicListMessage, PublicTabList } from './public_list_states';
import styles from './public_tabs.module.css';

/** Opens a derived work: a story page above this one (even a second copy of it), or the world's page. */
function openCreation(item: CreationEntryModel, enterWay: string): void {
  if (item.type === PublicShareType.story) {
    void OvGetRouter.pushRoute('/storyPublicPage', { arguments: { enterWay, shareId: item.shareId } });
    return;
  }
  WebViewTargetsRegistry.current.openWorldPublicPage({
    shareId: item.shareId,
    sourcePath: enterWay,
    isReward: false,
    replace: false,
  });
}

export interface PublicCreationCardListProps {
  controller: PublicCreationCardListController;
  /** Handed to the opened work for its analytics. */
  enterWay: string;
  /** The empty list invites the reader to write from the work. */
  invite: boolean;
  /** Room left at the top for the owner's collapsing header. */
  topInset?: number;
}

/** The "Public Referred" tab: the works derived from a share, loaded further at the end. */
export function PublicCreationCardList({
  controller,
  enterWay,
  invite,
  topInset = 0,
}: PublicCreationCardListProps) {
  useUpdate(controller);
  return (
    <div className={styles.listBody} data-testid="public-creation-list">
      <PublicTabList
        source={controller}
        topInset={topInset}
        itemsClassName={styles.cards}
        empty={
          <PublicListMessage
            topInset={topInset}
            showRetry={false}
            errorText={invite ? S.empty_works : S.empty_works_itself}
          />
        }
      >
        {controller.items.map((item, i) => (
          <PublicCreationItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the service may list a work twice
            key={`${item.shareId}-${i}`}
            model={item}
            onTap={() => openCreation(item, enterWay)}
            onOwnerTap={() => openPublicUser(item.ownerId)}
          />
        ))}
      </PublicTabList>
    </div>
  );
}
