import type { MouseEvent } from 'react';
import { S } from '@/generated/s';
import { openPublicUser } from '@/module/user/view/open_public_user';
import { useUserFace } from '@/module/user/view/user_face';
import type { ChargedRecord } from '@/module/works/model/charged_record';
import { PublicShareType } from '@/shared/const/public_share_type';
import { StringUtils } from '@/shared/format/string_utils';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { OfficialIconView } from '@/shared/widget/label/official_icon_view';
import styles from './charge_pages.module.css';

export interface ChargedRecordCardProps {
  record: ChargedRecord;
  /** Any part of the card but the tipper and the message box: the tipped work. */
  onOpenWork: () => void;
  /** The message box: the report sheet. */
  onReport: () => void;
}

/** One tip received: who tipped, how much, for which work, when, and with which message. */
export function ChargedRecordCard({ record, onOpenWork, onReport }: ChargedRecordCardProps) {
  const user = record.userInfo;
  const face = useUserFace(user?.id, user?.name, user?.avatar);
  const isWorld = record.shareInfo?.type === PublicShareType.universe;
  const only = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  const openUser = only(() => openPublicUser(user?.id));
  return (
    // A finger opens the work from anywhere on the card; a keyboard and a screen reader reach it through the
    // work line, beside the card's other buttons (a card that was a button itself would hide them).
    <div className={styles.card} onClick={onOpenWork} data-testid="charged-record">
      <div className={styles.cardHead}>
        <button
          type="button"
          className={styles.plain}
          onClick={openUser}
          // A picture alone gives the button no name: it is the tipper's, as the name beside it.
          aria-label={face.name || S.label_avatar}
          data-testid="charged-record-avatar"
        >
          <DefaultAvatarView size={36} avatarUrl={face.avatar} name={face.name} fontSize={16} />
        </button>
        <button type="button" className={styles.name} onClick={openUser} data-testid="charged-record-name">
          <OfficialIconView text={face.name} isOfficial={user?.isOfficial} />
        </button>
        <span className={styles.faded}>{` ${S.charge}`}</span>
        <span className={`${styles.amount} ${styles.number}`} data-testid="charged-record-amount">
          +{record.amount}
        </span>
      </div>
      <button
        type="button"
        className={`${styles.plain} ${styles.workLine}`}
        onClick={only(onOpenWork)}
        data-testid="charged-record-work"
      >
        <span className={styles.workTitle}>
          {isWorld ? S.from_world : S.from_story}
          {S.title_symbols_pre}
          {record.shareInfo?.title ?? ''}
          {S.title_symbols_suf}
        </span>
        <AssetImageView name="icon_right_arrow" width={12} height={12} followsTheme={false} />
      </button>
      <button
        type="button"
        className={styles.messageBox}
        onClick={only(onReport)}
        data-testid="charged-record-message"
      >
        {record.message ? <span className={styles.message}>{record.message}</span> : null}
        <span className={styles.time}>{StringUtils.timeFromInt(record.createdAt ?? 0)}</span>
      </button>
    </div>
  );
}
