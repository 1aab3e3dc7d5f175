/*
 * Draws the picture layers behind a chat from the state of the controller it is given. Each render
 * derives four flags, for default picture, cover, blur and avatar, and stacks the layers they
 * allow in that order, with a dimming layer on top when backgrounds are shown. Cover and non-PNG
 * avatar pictures go through a cross-fading view that holds old and new pictures together for a
 * moment. A PNG avatar is instead moved and faded by CSS transitions that the controller's two
 * animation objects steer.
 */
import { useEffect, useState } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { useUpdate } from '@/base/use_update';
import type { ChatBackgroundViewController } from '@/module/chat/controller/chat_background_view_controller';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { loadableImageUrl } from '@/shared/widget/image/network_image_view';
import './chat_images';
import styles from './chat_background_view.module.css';

/**
 * How long a replaced picture stays mounted after the address changes, counted from the latest
 * change.
 */
const crossFadeMs = 400;

/** One background picture; a new address cross-fades over the old one. */
function AnimatedBgView({ imageUrl }: { imageUrl: string | null | undefined }) {
  // An empty address counts as no picture, the same as null or undefined.
  const url = imageUrl || null;
  // Seeding the state with the first address puts that picture in the very first render, without
  // waiting for the effect.
  const [shown, setShown] = useState<Array<{ url: string; leaving: boolean }>>(() =>
    url ? [{ url, leaving: false }] : [],
  );
  useEffect(() => {
    setShown((list) => {
      // On mount the seeded picture is already last and not leaving, so the same list is returned
      // and nothing is added twice.
      if (list.at(-1)?.url === url && !list.at(-1)?.leaving) return list;
      // The incoming address is dropped from the old entries because addresses serve as React keys
      // and must be unique. Going A, B, A within 400 ms turns [A leaving, B] into [B leaving, A].
      const rest = list.filter((item) => item.url !== url).map((item) => ({ ...item, leaving: true }));
      return url ? [...rest, { url, leaving: false }] : rest;
    });
    const timer = setTimeout(() => setShown((list) => list.filter((item) => !item.leaving)), crossFadeMs);
    // A quick second change cancels the earlier removal: with A to B at 0 ms and B to C at 300 ms,
    // both A and B are removed at 700 ms.
    return () => clearTimeout(timer);
  }, [url]);
  if (shown.length === 0) return null;
  return (
    <div className={styles.animated} data-testid="animated-bg" data-url={url ?? ''}>
      {shown.map((item) => {
        const src = loadableImageUrl(item.url);
        return (
          <div key={item.url} className={styles.animatedItem} style={{ opacity: item.leaving ? 0 : 1 }}>
            <div className={styles.animatedPicture}>{src ? <img src={src} alt="" /> : null}</div>
          </div>
        );
      })}
    </div>
  );
}

const present = (url: string | null | undefined): url is string => !!url;

/** The layers behind a story-mode chat: default picture, cover, blur and the speaking character. */
export function ChatBackgroundView({ controller }: { controller: ChatBackgroundViewController }) {
  const c = useUpdate(controller);
  const avatar = c.currentCharacterAvatar;
  // Story mode shows the background whatever the cached setting says.
  const showBg = CacheManager.shared.isChatShowBg || c.isStoryMode;
  let showDefault = showBg && !present(c.backgroundUrl);
  let showCover = showBg && present(c.backgroundUrl);
  const showAvatar = showBg && !c.isStoryPage && present(avatar);
  // The default picture is never blurred. Otherwise an avatar turns the blur on, and without one
  // it depends on the story page. A cover with a PNG avatar off the story page gives cover, blur
  // and avatar, with the cover scaled to 1.1 and the blur tint at 0%; on the story page the avatar
  // goes and the tint is 60%.
  let showBlur = showDefault ? false : showAvatar ? true : c.isStoryPage;
  // Looks for the extension anywhere in the address, so one with a query such as `a.png?w=1` still
  // counts; the match is case-sensitive.
  const isPng = present(avatar) && avatar.includes('.png');
  // Has to come after the flags above, since it overrides them.
  if (!isPng && present(avatar)) {
    // The character's picture is the whole background.
    showDefault = false;
    showCover = false;
    showBlur = false;
  }
  // These two objects only supply a direction and a duration; the browser does the animating. A
  // change of `move.generation` changes the image's key, so a fresh element is mounted that takes
  // its first position and opacity without a transition.
  const move = c.moveAnimationController;
  const fade = c.fadeAnimationController;
  const avatarSrc = loadableImageUrl(avatar);
  return (
    <div
      className={styles.root}
      data-testid="chat-background"
      data-show-cover={showCover}
      data-show-blur={showBlur}
      data-show-default={showDefault}
      data-show-avatar={showAvatar}
    >
      {showDefault ? (
        <div className={styles.defaultBg}>
          <AssetImageView name="chat_default_bg" followsTheme={false} fit="fitWidth" alignment="topCenter" />
        </div>
      ) : null}
      {showCover ? (
        <div className={styles.cover} style={{ transform: `scale(${showBlur ? 1.1 : 1})` }}>
          <AnimatedBgView imageUrl={c.backgroundUrl} />
        </div>
      ) : null}
      {showBlur ? (
        <div className={styles.blur} style={{ background: `rgb(0 0 0 / ${showAvatar ? 0 : 60}%)` }} />
      ) : null}
      {showAvatar ? (
        <div className={styles.avatar} data-testid="chat-background-avatar" data-png={isPng}>
          {isPng ? (
            avatarSrc ? (
              <img
                key={`${move.generation}`}
                className={styles.avatarPicture}
                src={avatarSrc}
                alt=""
                style={{
                  opacity: fade.forward ? 1 : 0,
                  transform: `translateX(${move.forward ? 0 : -200}px)`,
                  transition: `opacity ${fade.durationMs}ms linear, transform ${move.durationMs}ms linear`,
                }}
              />
            ) : null
          ) : (
            <AnimatedBgView imageUrl={avatar} />
          )}
        </div>
      ) : null}
      {showBg ? <div className={styles.dim} /> : null}
    </div>
  );
}
