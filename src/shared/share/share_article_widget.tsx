/*
 * Draws one chapter as a card and turns that same DOM node into a PNG to save or share. The main
 * component keeps a ref to the card and wraps it in a host object; the panel hands this host to
 * the click functions, which call back into it to capture the picture and to close the card. The
 * QR code is held as one module-level promise shared by all cards and enters through an effect, so
 * a card first renders without it. The card's title and footer pieces are also attached to the
 * component for use elsewhere.
 */
import { toBlob } from 'html-to-image';
import QRCode from 'qrcode';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { S } from '@/generated/s';
import { HttpUrls } from '@/network/http_urls';
import { ShareSDKPlatforms as P, type SharePlatform } from '@/platform/social_share/social_share';
import { popTop } from '@/shared/dialog/dialog_route';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { NormalButton } from '@/ui_lib/normal_button';
import { clickShareButton, clickShareCancel, type ShareCardHost } from './share_article_actions';
import styles from './share_article_widget.module.css';
import { type ShareNodeValue, shareCardContent } from './share_card_content';

/**
 * The text comes in two forms. `nodeValues` wins as soon as one node has a non-empty value, and
 * `nodesContent` is used otherwise. With `nodeValues` of [] and `nodesContent` of '' the card
 * shows its empty state.
 */
export interface ShareArticleWidgetProps {
  nickname: string;
  title: string;
  chapterTitle: string;
  shareId: string;
  nodeValues?: readonly ShareNodeValue[];
  nodesContent: string;
  /**
   * Passed on to the host: the value 'edit' keeps the panel's clicks from being logged as
   * `click_menu_share`.
   */
  from: string;
}

/** Three picture pixels for every layout unit. */
export const shareCardPixelRatio = 3;

/** A share card drawn as a picture; none while it is not on the page. */
export async function captureShareCard(node: HTMLElement | null): Promise<Blob | undefined> {
  // A ref is null before mounting and after unmounting, so a capture at such a moment yields
  // undefined, and `capturePng` then stops without saving or sharing.
  if (!node) return undefined;
  // At ratio 3 a card 300 units wide becomes a picture 900 pixels wide. `skipFonts` leaves web
  // fonts out of the picture's embedded styles. `toBlob` may resolve to null, which is turned into
  // undefined to fit the host's contract.
  return (await toBlob(node, { pixelRatio: shareCardPixelRatio, skipFonts: true })) ?? undefined;
}

// The code on every card leads to the app's download page; it does not depend on what is shared.
let appQrCode: Promise<string> | undefined;
function appQrCodeImage(): Promise<string> {
  // The promise is stored rather than its result, so cards that ask while the code is still being
  // made wait for the same one. The width is 63 * 3 = 189 pixels, one image pixel for each picture
  // pixel of the 63-unit square in the footer. Change both sizes together to keep the code sharp.
  appQrCode ??= QRCode.toDataURL(HttpUrls.shareAppUrl(), { margin: 0, width: 63 * shareCardPixelRatio });
  return appQrCode;
}

/** The web host's name as the cards print it. */
export function webHostName(): string {
  try {
    // `host` drops the scheme and the path but keeps a port that is not the scheme's default. The
    // constructor throws on a string that is not an absolute URL.
    return new URL(HttpUrls.webHttpHost).host;
  } catch {
    // A setting that does not parse as a URL is printed exactly as it stands.
    return HttpUrls.webHttpHost;
  }
}

function ShareCardTitle({ title }: { title: string }) {
  return (
    <div className={styles.titleBlock}>
      <div className={styles.titleColumn}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.legend}>{S.share_tip}</p>
      </div>
      <AssetImageView name={S.icon_share_watermark} width={49} height={51} followsTheme={false} />
    </div>
  );
}

function ShareCardText({ props }: { props: ShareArticleWidgetProps }) {
  // The content's `kind` picks the branch. For 'nodes' the chapter title is already the first run,
  // and for 'text' it is already the first line, so neither branch below adds it again.
  const content = shareCardContent(props.chapterTitle, props.nodeValues, props.nodesContent);
  if (content.kind === 'empty') {
    return (
      <div className={styles.empty} data-card-empty="">
        <p className={styles.emptyText}>{S.share_empty}</p>
        <AssetImageView name="icon_Velmira_空空如也" width={100} height={64} followsTheme />
      </div>
    );
  }
  return (
    <p className={styles.text} data-card-text="">
      {content.kind === 'text'
        ? content.text
        : content.runs.map((run, index) =>
            run.byModel ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: runs are fixed for the card's life
              <span key={index} className={styles.byModel} data-by-model="">
                {run.text}
              </span>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: runs are fixed for the card's life
              <span key={index}>{run.text}</span>
            ),
          )}
    </p>
  );
}

/**
 * Until `qrCode` is set, a span with the same class stands where the image will be. The image is
 * dimmed to 0.8 opacity in dark mode, which also shows in the captured picture.
 */
function TipBottom({ shareId, qrCode }: { shareId: string; qrCode: string | undefined }) {
  return (
    <div className={styles.tipBottom}>
      <div className={styles.tipColumn}>
        <div className={styles.productLine}>
          <span className={styles.product}>{S.lumora_ai}</span>
          <span className={styles.badge}>ID: {shareId}</span>
        </div>
        <p className={styles.tip}>{S.share_tip_3}</p>
        <p className={styles.tip}>
          <span className={styles.address}>{webHostName()} </span>
          {S.share_tip_2}
        </p>
      </div>
      {qrCode ? (
        <img
          className={styles.qr}
          src={qrCode}
          alt=""
          width={63}
          height={63}
          style={{ opacity: ThemeViewModel.isDarkMode() ? 0.8 : 1 }}
        />
      ) : (
        <span className={styles.qr} />
      )}
    </div>
  );
}

function ShareCardBottom({ shareId, qrCode }: { shareId: string; qrCode: string | undefined }) {
  return (
    <div className={styles.footer}>
      <AssetImageView
        name="image_分享_Velmira探头"
        width={40}
        height={36}
        followsTheme={false}
        className={styles.mascot}
      />
      <TipBottom shareId={shareId} qrCode={qrCode} />
    </div>
  );
}

/**
 * An entry without `target` means download: `capturePng` then saves to the gallery instead of
 * sharing. Labels are functions so that their text is looked up at each render, not once when the
 * module loads. `channel` is both the React key and the name that gets logged, so it must be
 * unique.
 */
const panelButtons: readonly {
  icon: string;
  label: () => string;
  channel: string;
  target?: SharePlatform;
}[] = [
  { icon: 'btn_分享_下载', label: () => S.button_download, channel: 'download' },
  { icon: 'btn_分享_微信', label: () => S.weixin, channel: 'weixin', target: P.wechatSession },
  { icon: 'btn_分享_qq', label: () => S.qq, channel: 'qq', target: P.qq },
  { icon: 'btn_分享_微博', label: () => S.sinaweibo, channel: 'weibo', target: P.sina },
];

/**
 * `busy` spans the whole run from tap to settled promise, so a second tap on any of the four
 * buttons cannot start another capture meanwhile. Cancel does not look at it and works at any
 * time.
 */
function SharePanel({ host }: { host: ShareCardHost }) {
  const [busy, setBusy] = useState(false);
  const run = (channel: string, target?: SharePlatform) => {
    if (busy) return;
    setBusy(true);
    // `finally` frees the buttons after failure as well as success, which matters when the card
    // stays open, for example after a save that did not go through.
    void clickShareButton(host, channel, target).finally(() => setBusy(false));
  };
  return (
    <div className={styles.panel}>
      <div className={styles.panelRow}>
        {panelButtons.map((b) => (
          <NormalButton
            key={b.channel}
            className={styles.panelButton}
            onTap={() => run(b.channel, b.target)}
            data-share-channel={b.channel}
          >
            <AssetImageView name={b.icon} width={60} height={60} followsTheme={false} />
            <span className={styles.panelLabel}>{b.label()}</span>
          </NormalButton>
        ))}
      </div>
      <div className={styles.panelLine} />
      <button type="button" className={styles.panelCancel} onClick={() => clickShareCancel(host)}>
        {S.button_cancel}
      </button>
    </div>
  );
}

/**
 * One chapter as a picture: the story title with its legend, the chapter text with the model's passages
 * dash-underlined, the author and the footer; below it the panel that saves or shares the picture.
 */
export function ShareArticleWidget(props: ShareArticleWidgetProps): ReactNode {
  // The ref sits on the card itself, inside the scroll area: the picture takes in the parts
  // scrolled out of view and leaves out the button panel.
  const card = useRef<HTMLDivElement>(null);
  const [qrCode, setQrCode] = useState<string>();
  useEffect(() => {
    // Cleared on unmount, so a QR code that arrives after the card has closed does not set state.
    let live = true;
    // A failure is swallowed on purpose of the card's use: the card stays usable, just without its
    // code.
    appQrCodeImage().then(
      (image) => live && setQrCode(image),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  const host = useMemo<ShareCardHost>(
    () => ({
      from: props.from,
      // `card.current` is read when the capture runs, not when the host is built, so the memoized
      // host still finds the mounted node although the ref was null during the first render.
      capture: () => captureShareCard(card.current),
      // Closes whatever dialog is on top, so the card has to be the topmost one when this is
      // called.
      close: () => popTop(),
    }),
    [props.from],
  );
  return (
    <div className={styles.screen} data-share-card-screen="">
      <div className={styles.scrollArea}>
        <div className={styles.scrollInner}>
          <div ref={card} className={styles.card} data-share-card="">
            <ShareCardTitle title={props.title} />
            <div className={styles.textBlock}>
              <ShareCardText props={props} />
            </div>
            <div className={styles.author}>
              <span className={styles.authorLine} />
              <AssetImageView name={S.icon_login} width={20} height={20} followsTheme={false} />
              <span className={styles.nickname}>{props.nickname}</span>
              <span className={styles.authorLine} />
            </div>
            <ShareCardBottom shareId={props.shareId} qrCode={qrCode} />
          </div>
        </div>
      </div>
      <SharePanel host={host} />
    </div>
  );
}

/** The card's title block, footer block and footer row, for the other cards that share its look. */
ShareArticleWidget.buildShareCardTitle = ShareCardTitle;
ShareArticleWidget.buildShareCardBottom = ShareCardBottom;
ShareArticleWidget.buildTipBottom = TipBottom;
