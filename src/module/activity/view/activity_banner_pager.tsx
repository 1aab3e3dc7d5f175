/*
 * Shows the controller's banners as a swipeable row of buttons with a dot for each. The page
 * controller moves the carousel through the shared hook, which reports the selected page back into
 * `index`, and that lights the matching dot. Taps go out through `onTap` with the banner's
 * position.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useState } from 'react';
import { useUpdate } from '@/shared/base/controller/use_update';
import { loadableImageUrl } from '@/shared/widget/image/network_image_view';
import type { ActivityBannerController } from '../controller/activity_banner_controller';
import styles from './activity_banner_pager.module.css';
import { useEmblaPageController } from './use_embla_page_controller';

function BannerPicture({ url }: { url: string | null | undefined }) {
  const src = loadableImageUrl(url);
  return src ? <img src={src} alt="" draggable={false} /> : null;
}

export interface ActivityBannerPagerProps {
  controller: ActivityBannerController;
  /** A tap on the banner at this index. */
  onTap?: (index: number) => void;
}

/** The carousel of the controller's banners, one per page, driven by the controller's page controller. */
export function ActivityBannerPager({ controller, onTap }: ActivityBannerPagerProps) {
  useUpdate(controller);
  // The hooks run before the early return for an empty list, because React needs the same hooks in
  // the same order on each render.
  const [viewport, api] = useEmblaCarousel({ loop: false, align: 'start', duration: 20 });
  const [index, setIndex] = useState(0);

  // No motion element is passed, so a timed move falls to embla's own `scrollTo` and its requested
  // duration is not used.
  useEmblaPageController(api, controller.pageController, setIndex);

  const banners = controller.banners;
  if (banners.length === 0) return null;
  return (
    <div className={styles.pager} data-banner-index={index} data-banner-count={banners.length}>
      <div className={styles.viewport} ref={viewport}>
        <div className={styles.track}>
          {banners.map((banner, i) => (
            <button
              type="button"
              key={banner.id ?? i}
              className={styles.slide}
              onClick={() => onTap?.(i)}
              data-banner={banner.id ?? undefined}
              aria-label={banner.title ?? undefined}
            >
              <BannerPicture url={banner.image} />
            </button>
          ))}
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
