import { useEffect, useRef, useState } from 'react';
import { LogUtils } from '@/base/log_utils';
import { type OverlayId, OverlayStore } from '@/shared/overlay/overlay_store';
import { LocalWebViewPageState } from './local_web_view_page_state';
import styles from './nps_view.module.css';

export interface NPSViewProps {
  entranceId: string;
  /** Runs when the page closes the survey (not when another survey or `dismiss` removes it). */
  onClose: () => void;
}

interface LocalWebViewPageProps {
  entranceId: string;
  onPageReady: () => void;
  onPageClose: () => void;
}

/** The survey's transparent web page; its bridge starts once, after the first frame. */
function LocalWebViewPage({ entranceId, onPageReady, onPageClose }: LocalWebViewPageProps) {
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onPageReady, onPageClose });
  callbacks.current = { onPageReady, onPageClose };
  useEffect(() => {
    const state = new LocalWebViewPageState(
      entranceId,
      () => callbacks.current.onPageReady(),
      () => callbacks.current.onPageClose(),
    );
    const detach = host.current ? state.webViewController.attach(host.current) : undefined;
    const frame = requestAnimationFrame(() => state.start());
    return () => {
      cancelAnimationFrame(frame);
      detach?.();
      state.dispose();
    };
  }, [entranceId]);
  return <div ref={host} className={styles.page} data-survey-page="" />;
}

/** The survey over the current screen: kept at height 0 (invisible, the screen stays usable) until ready. */
export function NPSView({ entranceId, onClose }: NPSViewProps) {
  const [height, setHeight] = useState<number | undefined>(0);
  const visible = height === undefined;
  return (
    <div className={visible ? styles.visible : styles.hidden} data-testid="nps-view" data-ready={visible}>
      <div className={styles.box} style={visible ? undefined : { height }}>
        <LocalWebViewPage
          entranceId={entranceId}
          onPageReady={() => setHeight(undefined)}
          onPageClose={() => {
            try {
              onClose();
            } catch (error) {
              LogUtils.e(`survey close callback failed: ${String(error)}`);
            }
            NPSView.dismiss();
          }}
        />
      </div>
    </div>
  );
}

let shown: OverlayId | undefined;

/** At most one survey is shown: a new one replaces the one before, whose close callback does not run. */
NPSView.showNPSView = (entranceId: string, onClose: () => void): void => {
  NPSView.dismiss();
  shown = OverlayStore.shared.push({
    kind: 'view',
    render: () => <NPSView entranceId={entranceId} onClose={onClose} />,
  });
};

/** Removes the survey shown, if any. */
NPSView.dismiss = (): void => {
  if (shown === undefined) return;
  const id = shown;
  shown = undefined;
  try {
    OverlayStore.shared.remove(id);
  } catch {
    // An entry that is already gone is not an error.
  }
};
