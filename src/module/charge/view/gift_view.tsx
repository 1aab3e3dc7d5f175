import { useRef } from 'react';
import { NetworkImageView } from '@/shared/widget/image/network_image_view';
import styles from './charge_dialog.module.css';
import { useGiftSwing } from './gift_motion';

/** The gift just tipped, rocking in the middle of a box as wide as the screen. */
export function GiftView({ giftUrl }: { giftUrl: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useGiftSwing(ref);
  return (
    <div className={styles.giftOverlay} data-testid="gift-view">
      <div ref={ref} className={styles.giftOverlayPicture}>
        <NetworkImageView
          url={giftUrl}
          width={120}
          height={120}
          alignment="center"
          fit="contain"
          // A gift whose picture does not come still shows the tip went through.
          placeholder={<span className={styles.giftFallback} style={{ width: 120, height: 120 }} />}
        />
      </div>
    </div>
  );
}
