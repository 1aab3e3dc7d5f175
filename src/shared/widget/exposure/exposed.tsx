import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ExposureController } from './exposure_controller';
import { DomExposureDetector } from './exposure_detector';

/** The detector of one list inside `root`, attached to its controller while the list is mounted. */
export function useExposureDetector(
  controller: ExposureController,
  root: HTMLElement | null,
): DomExposureDetector | null {
  const [detector, setDetector] = useState<DomExposureDetector | null>(null);
  useEffect(() => {
    if (!root) return;
    const own = new DomExposureDetector(root);
    const detach = controller.attach(own);
    setDetector(own);
    return () => {
      detach();
      own.dispose();
      setDetector(null);
    };
  }, [controller, root]);
  return detector;
}

/** A row whose first sighting on screen calls `onShow` (again whenever the row is mounted anew). */
export function Exposed({
  detector,
  onShow,
  children,
}: {
  detector: DomExposureDetector | null;
  onShow: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const show = useRef(onShow);
  show.current = onShow;
  useEffect(() => {
    const element = ref.current;
    if (!element || !detector) return;
    return detector.watch(element, () => show.current());
  }, [detector]);
  return <div ref={ref}>{children}</div>;
}
