import type { ReactNode } from 'react';
import { LogUtils } from '@/base/log_utils';
import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { loadableImageUrl } from '@/shared/widget/image/network_image_view';
import { CloseCross } from './dialog_parts';
import styles from './dialog_services.module.css';

export interface FeedbackFormProps {
  /** The feedback contests a sensitive-content verdict. */
  isSensitive: boolean;
  /** Closes the dialog that hosts the form (after a successful send, or from its own close control). */
  close: () => void;
}

interface AppealFormProps {
  close: () => void;
}

interface ActivityWidgetProps {
  /** Where the campaign's picture was loaded to (shown as it is, even when the load failed; none: empty). */
  imagePath?: string;
  /** Closes the dialog and then runs the campaign's tap action. */
  onTap: () => void;
  /** Closes the dialog only. */
  close: () => void;
}

export interface DialogServicesShape {
  /** Records an analytics event; fire and forget. */
  onEvent(name: string, parameters?: Record<string, unknown>): void;
  /** The service-configurable copy text of a key in the interface language; empty when it has none. */
  copyText(key: string): string;
  /** Fetches a picture before a dialog shows it; answers what to show, whether the fetch worked or not. */
  loadImage(address: string): Promise<string>;
  /** The forms that the service dialogs host; each belongs to its own feature. */
  feedbackForm(props: FeedbackFormProps): ReactNode;
  appealForm(props: AppealFormProps): ReactNode;
  activityWidget(props: ActivityWidgetProps): ReactNode;
}

function preloadImage(address: string): Promise<string> {
  if (!address || typeof Image === 'undefined') return Promise.resolve(address);
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(address);
    image.onerror = () => resolve(address);
    image.src = address;
  });
}

// Until a feature installs its form, the dialog shows an empty card that can be closed.
function formPending(close: () => void): ReactNode {
  return (
    <div className={styles.pendingForm} data-form-pending="">
      <CloseCross onTap={close} />
    </div>
  );
}

function ActivityWidget({ imagePath = '', onTap, close }: ActivityWidgetProps) {
  const src = loadableImageUrl(imagePath);
  return (
    <div className={styles.activity}>
      <button
        type="button"
        className={styles.activityPicture}
        onClick={onTap}
        aria-label={S.browsing_activity}
        data-activity-picture=""
      >
        {src ? <img src={src} alt="" draggable={false} /> : null}
      </button>
      <button
        type="button"
        className={styles.activityClose}
        onClick={close}
        aria-label={S.label_close}
        data-action="close"
      >
        <AssetImageView name="close_circle_white" followsTheme={false} width={36} height={36} />
      </button>
    </div>
  );
}

const defaults: DialogServicesShape = {
  onEvent: (name, parameters) => LogUtils.d(`event ${name} ${JSON.stringify(parameters ?? {})}`),
  copyText: () => '',
  loadImage: preloadImage,
  feedbackForm: ({ close }) => formPending(close),
  appealForm: ({ close }) => formPending(close),
  activityWidget: (props) => <ActivityWidget {...props} />,
};

const current: DialogServicesShape = { ...defaults };

/**
 * What the common dialogs use of other features: analytics, the copy-text table, picture loading and the
 * forms they host. The features install theirs at start-up; tests install fakes and `reset` afterwards.
 */
export const DialogServices = {
  get current(): DialogServicesShape {
    return current;
  },
  install(services: Partial<DialogServicesShape>): void {
    Object.assign(current, services);
  },
  reset(): void {
    Object.assign(current, defaults);
  },
};
