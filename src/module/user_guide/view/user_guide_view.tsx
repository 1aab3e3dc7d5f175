import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './user_guide_view.module.css';

export interface UserGuideViewProps {
  /** The slide on screen; the others take no taps or focus. */
  active: boolean;
  buttonText: string;
  title: string;
  text: string;
  /** Base name of the slide's picture. */
  picture: string;
  onButton: () => void;
  /** When given, a skip button is shown. */
  onClose?: () => void;
  /** Shows the agreement line and the renewal reminder. */
  agreementShown?: boolean;
  agreementTicked?: boolean;
  onAgreementChanged?: () => void;
  /** The offered product renews automatically, so its terms are named too. */
  autoRenew?: boolean;
  onMembersAgreement?: () => void;
  onRenewalClause?: () => void;
}

function AgreementLine(props: UserGuideViewProps) {
  return (
    <p className={styles.agreement} data-guide-agreement="">
      <button
        type="button"
        className={styles.inline}
        onClick={props.onAgreementChanged}
        aria-pressed={props.agreementTicked === true}
        data-guide-check=""
      >
        <AssetImageView
          name={props.agreementTicked ? 'icon_check_pink' : 'icon_uncheck_pink'}
          followsTheme={false}
          width={14}
          height={14}
          className={styles.check}
        />
        {S.agree_conditions}
      </button>
      <button type="button" className={`${styles.inline} ${styles.link}`} onClick={props.onMembersAgreement}>
        {S.member_service_agreement}
      </button>
      {props.autoRenew ? (
        <>
          {S.agree_conditions_and}
          <button type="button" className={`${styles.inline} ${styles.link}`} onClick={props.onRenewalClause}>
            {S.automatic_renewal_clause}
          </button>
        </>
      ) : null}
    </p>
  );
}

/** One full-screen slide of the first-run guide. */
export function UserGuideView(props: UserGuideViewProps) {
  return (
    <section
      className={styles.slide}
      data-guide-slide={props.picture}
      inert={!props.active}
      aria-hidden={!props.active}
    >
      <div className={styles.background} />
      {ThemeViewModel.isDarkMode() ? null : (
        <AssetImageView
          name="bg_user_guide"
          followsTheme={false}
          fit="cover"
          className={styles.lightPicture}
        />
      )}
      <AssetImageView
        name="bg_user_guide_door"
        followsTheme
        width={75}
        height={100}
        className={styles.door}
      />
      <div className={styles.picture}>
        <AssetImageView name={props.picture} followsTheme fit="fitWidth" className={styles.pictureImage} />
      </div>
      <div className={styles.fade} />
      <div className={styles.texts}>
        {/* The skip button floats in the title's corner, so the title wraps beside it instead of under it. */}
        {props.onClose ? (
          <NormalButton className={styles.skip} onTap={props.onClose} data-guide-skip="">
            <span>{S.skip}</span>
            <AssetImageView name="icon_guide_close" followsTheme width={24} height={24} />
          </NormalButton>
        ) : null}
        <h1 className={styles.title}>{props.title}</h1>
        <p className={styles.text}>{props.text}</p>
      </div>
      {props.agreementShown ? (
        <>
          <AgreementLine {...props} />
          <p className={styles.reminder}>{S.reminder_renewal}</p>
        </>
      ) : null}
      <button type="button" className={styles.mainButton} onClick={props.onButton} data-guide-button="">
        {props.buttonText}
      </button>
    </section>
  );
}
