/*
 * Shows a share card in an alert and turns that card into a picture for saving or for a social
 * platform. A tap on one of the buttons hands a host object to the shared capture action; the host
 * supplies the capture, the per-platform content, tracking, closing and the outcome message. The
 * QR code is made asynchronously after the dialog appears, so the card is first drawn without it.
 * The dialog's promise carries the way it was closed.
 */
import QRCode from 'qrcode';
import { useEffect, useMemo, useRef, useState } from 'react';
import { S } from '@/generated/s';
import type { ChatShareModel } from '@/module/chat/controller/chat_ui';
import {
  ShareSDKPlatforms as P,
  type SharePlatform,
  shareParams,
} from '@/platform/social_share/social_share';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { popTop } from '@/shared/dialog/dialog_route';
import { capturePng, type ShareCardHost } from '@/shared/share/share_article_actions';
import { captureShareCard, shareCardPixelRatio, webHostName } from '@/shared/share/share_article_widget';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { loadableImageUrl } from '@/shared/widget/image/network_image_view';
import '@/module/chat/view/chat_images';
import styles from './chat_share_dialog.module.css';

/**
 * Height divided by width: a card 300 wide is about 447.7 high.
 */
const cardAspect = 1.4921875;
const outcomeToastDelayMs = 500;

/** The dialog's width: the screen less 60, at most 300. */
function chatShareDialogWidth(screenWidth: number): number {
  // A 390 wide screen gives 300, because 330 is over the limit; a 320 wide one gives 260.
  return Math.min(screenWidth - 60, 300);
}

/** What each platform gets: QQ only the picture; Weibo the invitation with the world's sentence. */
export function chatShareContent(target: SharePlatform, name: string | null, path: string, png: Blob) {
  // QQ leaves early with no title, text or image list; it is matched by id, not by object
  // identity.
  if (target.id === P.qq.id) return shareParams({ contentType: 'image', imagePath: path, imageFile: png });
  // A missing name becomes an empty string, so the word null never gets into the sentence.
  const invite = `${S.invite_to_explore}${name ?? ''}${S.parallel_universes}`;
  return shareParams({
    contentType: 'image',
    title: S.lumora_ai,
    text: target.id === P.sina.id ? `${invite}${S.share_world_set_content}` : invite,
    images: [path],
    imagePath: path,
    imageFile: png,
    url: '',
  });
}

/** The five buttons under the card; each is announced by what it does, in the app's language. */
const buttons: Array<{ picture: string; target?: SharePlatform; label: () => string }> = [
  { picture: 'share_dialog_save', label: () => S.save },
  { picture: 'share_dialog_weixin', target: P.wechatSession, label: () => S.weixin },
  { picture: 'share_dialog_weixin_2', target: P.wechatTimeline, label: () => S.label_wechat_moments },
  { picture: 'share_dialog_qq', target: P.qq, label: () => S.qq },
  { picture: 'share_dialog_weibo', target: P.sina, label: () => S.sinaweibo },
];

/** The share card of a shared world: the chat's picture, its name, the share id and a QR code of its link. */
function ChatShareDialog({ model }: { model: ChatShareModel }) {
  // Marks the part that is captured. The buttons and the close control sit outside this element,
  // so they stay out of the picture.
  const card = useRef<HTMLDivElement>(null);
  const [qrCode, setQrCode] = useState<string>();
  // The width is read while rendering and nothing listens for a resize. Without a window, 390 is
  // assumed, which gives 300.
  const width = chatShareDialogWidth(typeof window === 'undefined' ? 390 : window.innerWidth);
  useEffect(() => {
    // Guards against a late result: once the dialog is gone or the link has changed, the older QR
    // code is discarded.
    let live = true;
    // An empty link falls back to the share id. The size is multiplied by the capture's pixel
    // ratio so that the code has enough pixels for the enlarged picture. If making it fails, the
    // error is swallowed and the card simply stays without a code.
    QRCode.toDataURL(model.shareUrl || model.shareId, { margin: 1, width: 60 * shareCardPixelRatio }).then(
      (image) => live && setQrCode(image),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [model.shareUrl, model.shareId]);
  // Rebuilt only when the name changes, the one model value its functions use. The card element is
  // read from the ref at capture time, so it need not be a dependency.
  const host = useMemo<ShareCardHost>(
    () => ({
      from: 'chat',
      capture: () => captureShareCard(card.current),
      // Closes with true, while the close button passes false; this is how the opener can tell the
      // two apart.
      close: () => popTop(true),
      contentFor: (target, path, png) => chatShareContent(target, model.name, path, png),
      // The save button has no target, so it is tracked as `save`.
      onAction: (target) =>
        TrackManager.onEvent('share_explore_popup', { share_way: target?.name ?? 'save' }),
      // The message is scheduled with a plain timer that is not tied to the component, so it still
      // appears after the dialog has closed.
      onShared: (ok) =>
        setTimeout(
          () => void ToastTool.show(ok ? S.toast_share_success : S.toast_share_fail),
          outcomeToastDelayMs,
        ),
    }),
    [model.name],
  );
  // Without a loadable address the built-in picture is used. The cover is requested with anonymous
  // CORS, since a cross-origin image loaded without it would taint any canvas it is drawn on.
  const avatar = loadableImageUrl(model.avatar);
  // Splits what is left after 60 pixels of spacing between the five buttons: 300 gives 48 each,
  // 260 gives 40. A sixth button would need a new divisor.
  const side = (width - 60) / 5;
  return (
    <div className={styles.dialog} style={{ width }} data-testid="chat-share-dialog">
      <div
        ref={card}
        className={styles.card}
        style={{ width, height: width * cardAspect }}
        data-testid="chat-share-card"
      >
        {avatar ? (
          <img className={styles.cover} src={avatar} alt="" crossOrigin="anonymous" />
        ) : (
          <AssetImageView name="chat_share_dialog_default" className={styles.cover} followsTheme={false} />
        )}
        <div className={styles.band}>
          <div className={styles.bandText}>
            <div className={styles.nameLine}>
              <span className={styles.name}>{model.name || S.lumora_ai}</span>
              <span className={styles.id}>ID: {model.shareId}</span>
            </div>
            <div className={styles.tip}>{S.share_tip_3}</div>
            <div className={styles.tip}>
              <span className={styles.address}>{webHostName()}</span> {S.share_tip_4}
            </div>
          </div>
          {qrCode ? <img className={styles.qr} src={qrCode} alt="" data-testid="chat-share-qr" /> : null}
        </div>
      </div>
      <div className={styles.buttons}>
        {buttons.map((b) => (
          <button
            key={b.picture}
            type="button"
            className={styles.button}
            aria-label={b.label()}
            onClick={() => void capturePng(host, b.target)}
          >
            <AssetImageView name={b.picture} width={side} height={side} followsTheme={false} />
          </button>
        ))}
      </div>
      <button type="button" className={styles.close} aria-label={S.label_close} onClick={() => popTop(false)}>
        <AssetImageView name="share_dialog_close" width={28} height={28} followsTheme={false} />
      </button>
    </div>
  );
}

/** Shows the card over the page; a tap outside closes it without a result. */
export function showChatShareDialog(model: ChatShareModel): Promise<boolean | undefined> {
  // Resolves to true when the share host closes the card and to false from the close button.
  return CommonDialogTool.showAlert(<ChatShareDialog model={model} />);
}
