import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { loadableImageUrl } from '@/shared/widget/image/network_image_view';
import type { ActivityBannerController } from '../controller/activity_banner_controller';
import styles from './banner_view.module.css';
import { useEmblaPageController } from './use_embla_page_controller';

function BannerPicture({
  url,
  width,
  height,
}: {
  url: string | null | undefined;
  width: number;
  height: number;
}) {
  const src = loadableImageUrl(url ?? '');
  const [loaded, setLoaded] = useState(false);
  return (
    <span className={styles.picture} style={{ width, height }}>
      {src ? (
        <img
          src={src}
          alt=""
          draggable={false}
          className={loaded ? styles.shown : styles.hidden}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </span>
  );
}

/**
 * The banner a carousel position of `pageWidth`-wide pages has come to: the next one only once it has
 * arrived, to within half a pixel, since the glide after a finger's swipe nears its page only slowly.
 */
export function bannerArrivedAt(position: number | null | undefined, pageWidth: number): number {
  return Math.max(0, Math.trunc((position ?? 0) + 0.5 / pageWidth));
}

export interface BannerViewProps {
  controller: ActivityBannerController;
  /** The band's size; the screen's width and the usual banner height unless given. */
  width?: number;
  height?: number;
  /** A tap on the banner at this index. */
  onTap?: (index: number) => void;
}

/**
 * The carousel of the controller's banners, one per page, driven by the controller's page controller. The
 * indicator follows the page position truncated: it moves on once the next page has fully arrived.
 */
export function BannerView({ controller, width, height, onTap }: BannerViewProps) {
  useUpdate(controller);
  const [viewport, api] = useEmblaCarousel({
    loop: false,
    align: 'start',
    duration: 20,
    container: '[data-banner-track]',
  });
  const motion = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const screen = width ?? (typeof window === 'undefined' ? 390 : window.innerWidth);
  const band = height ?? (screen - 24) * 0.2685;
  const pictureWidth = screen * 0.9;
  // Never taller than the band the header keeps for it.
  const pictureHeight = Math.min(pictureWidth * 0.421, band);

  useEmblaPageController(api, controller.pageController, undefined, motion);
  useEffect(() => {
    if (!api) return;
    const down = () => controller.fingerDown();
    api.on('pointerDown', down);
    return () => {
      api.off('pointerDown', down);
    };
  }, [api, controller]);
  // The indicator follows the position truncated: the next bar only once the next page has fully arrived.
  useEffect(
    () => controller.pageController.addListener((position) => setIndex(bannerArrivedAt(position, screen))),
    [controller, screen],
  );

  const banners = controller.banners;
  if (banners.length === 0) return null;
  return (
    <div
      className={styles.pager}
      style={{ width: screen, height: band }}
      data-banner-index={index}
      data-banner-count={banners.length}
    >
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.motion} ref={motion}>
          <div className={styles.track} data-banner-track>
            {banners.map((banner, i) => (
              <button
                type="button"
                key={banner.id ?? i}
                className={styles.slide}
                onClick={() => onTap?.(i)}
                data-banner={banner.id ?? undefined}
                aria-label={banner.title ?? undefined}
              >
                <BannerPicture url={banner.image} width={pictureWidth} height={pictureHeight} />
              </button>
            ))}
          </div>
        </div>
      </div>
      <div className={styles.dots} aria-hidden>
        {banners.map((banner, i) => (
          <span key={banner.id ?? i} className={i === index ? styles.dotOn : styles.dot} />
        ))}
      </div>
    </div>
  );
}
