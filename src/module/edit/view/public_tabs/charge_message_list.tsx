/*
 * Shows the tips a shared work has received as a scrolling list, one row per record with the
 * tipper, the amount and an optional message. The list redraws when its controller announces a
 * change and takes the records straight from it, while `PublicTabList` is handed the same
 * controller as its source. A click on a row leads to reporting that record, and a click on the
 * tipper opens their public page instead. What stands in for an empty list depends on whether the
 * viewer owns the work.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { reportChargedRecord } from '@/module/charge/view/charge_record_actions';
import type { ChargeMessageListController } from '@/module/edit/controller/charge_message_list_controller';
import { openPublicUser } from '@/module/user/view/open_public_user';
import { useUserFace } from '@/module/user/view/user_face';
import type { ChargedRecord } from '@/module/works/model/charged_record';
import { StringUtils } from '@/shared/format/string_utils';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { OfficialIconView } from '@/shared/widget/label/official_icon_view';
import { PublicListMessage, PublicTabList } from './public_list_states';
import styles from './public_tabs.module.css';

function ChargeMessageRow({
  controller,
  record,
}: {
  controller: ChargeMessageListController;
  record: ChargedRecord;
}) {
  // A record may come without user details, which is why the reads below use optional chaining.
  const user = record.userInfo;
  const face = useUserFace(user?.id, user?.name, user?.avatar);
  // The tipper's button lies inside the clickable row. Without `stopPropagation` the same click
  // would also reach the row and start a report.
  const openUser = (e: React.MouseEvent) => {
    e.stopPropagation();
    openPublicUser(user?.id);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the tipper's own button
    <div
      role="button"
      tabIndex={0}
      className={styles.tipRow}
      data-testid="charge-message-row"
      onClick={() => reportChargedRecord(controller, record)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') reportChargedRecord(controller, record);
      }}
    >
      <div className={styles.tipHead}>
        <button type="button" className={styles.tipUser} onClick={openUser} data-testid="charge-message-user">
          <DefaultAvatarView size={24} avatarUrl={face.avatar} name={face.name} fontSize={12} />
          <span className={styles.tipName}>
            <OfficialIconView text={face.name} isOfficial={user?.isOfficial} />
          </span>
        </button>
        <span className={styles.tipAmount}>+{record.amount}</span>
      </div>
      <div className={styles.tipBody}>
        {record.message ? (
          <p className={styles.tipBubble} data-testid="charge-message-text">
            {record.message}
          </p>
        ) : null}
        <p className={styles.tipTime}>{StringUtils.timeFromInt(record.createdAt ?? 0)}</p>
      </div>
      <div className={styles.divider} />
    </div>
  );
}

export interface ChargeMessageListProps {
  controller: ChargeMessageListController;
  /** The viewer owns the work: the empty list offers no tip. */
  isOwner: boolean;
  /** The host's tip action, offered by the empty list. */
  onCharge: () => void;
  /** Room left at the top for the owner's collapsing header. */
  topInset?: number;
}

/** The "Tip Message" tab: the tips a share received, with their messages. */
export function ChargeMessageList({ controller, isOwner, onCharge, topInset = 0 }: ChargeMessageListProps) {
  // Called for its subscription; the result is not needed because the records are read from
  // `controller.items` during the redraw.
  useUpdate(controller);
  // `topInset` goes to the list and to the empty message alike, so both leave the same room under
  // the header. An owner gets a plain notice without a button, while other viewers get one whose
  // retry slot is reused for tipping: its text is replaced, its icon hidden and its action is
  // `onCharge`.
  return (
    <div className={`${styles.listBody} ${styles.tipBackground}`} data-testid="charge-message-list">
      <PublicTabList
        source={controller}
        topInset={topInset}
        itemsClassName={styles.tips}
        empty={
          isOwner ? (
            <PublicListMessage topInset={topInset} showRetry={false} errorText={S.no_charge_message_now} />
          ) : (
            <PublicListMessage
              topInset={topInset}
              errorText={S.charge_message_tips}
              retryText={S.charge_message}
              showRetryIcon={false}
              onRetry={onCharge}
            />
          )
        }
      >
        {controller.items.map((record, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a record may come without an id
          <ChargeMessageRow key={`${record.id}-${i}`} controller={controller} record={record} />
        ))}
      </PublicTabList>
    </div>
  );
}
