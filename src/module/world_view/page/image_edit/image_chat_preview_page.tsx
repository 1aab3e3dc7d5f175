/*
 * Draws one cropped picture three times from a single object URL: in the avatar, as the backdrop
 * of a mock chat screen and as a small thumbnail in the mock's input row. The mock is sized from
 * the screen height so that it keeps the 1:2 shape of the crop. The page changes nothing itself:
 * Back pops it, and Apply hands control to the caller.
 */
import { useState } from 'react';
import { S } from '@/generated/s';
import { useObjectUrl } from '@/shared/base/view/use_owned';
import { browserScreenMetrics } from '@/shared/dialog/message_menu/screen_metrics';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import styles from './image_chat_preview_page.module.css';

export interface ImageChatPreviewPageProps {
  /** The cropped picture's bytes. */
  imageData: Uint8Array;
  /**
   * The page does not close itself on Apply, so the callback has to pop it before going on.
   */
  onApply: () => void;
}

/** How a cropped 1:2 picture will look: as a round avatar and as the background of a chat screen. */
export function ImageChatPreviewPage({ imageData, onApply }: ImageChatPreviewPageProps) {
  // The state initializer runs once, so the Blob keeps its identity across renders and the URL
  // hook is given the same object each time. Different bytes passed to a mounted page would not be
  // picked up.
  const [blob] = useState(() => new Blob([imageData as BlobPart]));
  const url = useObjectUrl(blob);
  const top = browserScreenMetrics.topInset();
  // Height left for the mock after the fixed parts, with half of it as the width. On a screen 800
  // high with no top inset it is 800 - 0 - 30 - 138 - 180 = 452, so the frame is 226 wide. A
  // screen too short for the fixed parts gives 0 and not a negative size.
  const frameHeight = Math.max(0, browserScreenMetrics.height() - top - 30 - 138 - 180);
  return (
    <div className={styles.page} data-testid="image-chat-preview-page">
      <div style={{ height: top + 30 }} />
      <div className={styles.avatar}>
        <img src={url} alt="" className={styles.avatarImage} />
      </div>
      <div style={{ height: 46 }} />
      <div
        className={styles.frame}
        style={{ height: frameHeight, width: frameHeight / 2 }}
        data-testid="image-chat-mock"
      >
        <div className={styles.defaultBg}>
          <AssetImageView name="chat_default_bg" followsTheme={false} fit="cover" />
        </div>
        <img src={url} alt="" className={styles.picture} />
        <div className={styles.gradient} />
        <div className={styles.schematic}>
          <div className={styles.header}>
            <span className={styles.headerPill} />
          </div>
          <div className={styles.card}>
            <span className={styles.line} style={{ width: 74 }} />
            <span className={styles.line} />
            <span className={styles.line} />
            <span className={styles.nextPage}>
              <AssetImageView name="icon_next_page_jian_dark" followsTheme={false} width={8} height={8} />
              <AssetImageView name="icon_next_page_heng_dark" followsTheme={false} width={8} height={4} />
            </span>
          </div>
          <div className={styles.pills}>
            <span className={styles.pill} />
            <span className={styles.pill} />
          </div>
          <div className={styles.input}>
            <img src={url} alt="" className={styles.thumb} />
            <AssetImageView name="act_arrow" followsTheme={false} width={13} height={13} />
          </div>
        </div>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.back}
          onClick={() => OvGetRouter.pop()}
          data-testid="image-chat-preview-back"
        >
          {S.back_text}
        </button>
        <button
          type="button"
          className={styles.apply}
          onClick={onApply}
          data-testid="image-chat-preview-apply"
        >
          {S.apply}
        </button>
      </div>
    </div>
  );
}
