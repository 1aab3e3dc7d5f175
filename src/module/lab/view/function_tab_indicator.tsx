import { useLayoutEffect, useRef } from 'react';
import { useUpdate } from '@/base/use_update';
import type { LabController } from '@/module/lab/controller/lab_controller';
import type { LabConfigModel } from '@/module/works/model/lab_config_model';
import { StringUtil } from '@/shared/format/string_util';
import { elasticOutEasing } from '@/shared/tool/util/curves';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { markRestOffset } from '@/shared/widget/tab_indicator/tab_mark';
import styles from './function_tab_indicator.module.css';

/** Width of the selection bar under the chosen tab. */
const barWidth = 42;
const slideMs = 500;

/** A function's tab: its name laid out at 18 px, weight 600, with room around short names. */
export function getTitleWidth(name: string, measure = measureName): number {
  return measure(name) + (name.length < 5 ? 24 : 4);
}

function measureName(name: string): number {
  return StringUtil.boundingTextSize(name, { fontSize: 18, fontWeight: 600 }).width;
}

/** How far the bar moves from under the first tab to stand centred under tab `k`. */
export function barOffset(widths: readonly number[], k: number): number {
  return markRestOffset(widths, k, barWidth);
}

export interface FunctionTabIndicatorProps {
  functions: readonly LabConfigModel[];
  controller: LabController;
  /** Taps on the tabs are ignored while off. */
  enabled: boolean;
  /** Moves the pages to `index` at once. */
  onJump: (index: number) => void;
}

/** One tab per lab function and the bar that slides, with a slight overshoot, under the chosen one. */
export function FunctionTabIndicator({ functions, controller, enabled, onJump }: FunctionTabIndicatorProps) {
  const current = useUpdate(controller.currentIndex).value;
  const bar = useRef<HTMLSpanElement>(null);
  const previous = useRef(0);
  const widths = functions.map((f) => getTitleWidth(f.name));
  const key = widths.join(',');

  // biome-ignore lint/correctness/useExhaustiveDependencies: the widths are compared by their key
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const from = barOffset(widths, previous.current);
    const to = barOffset(widths, current);
    el.style.transform = `translateX(${to}px)`;
    if (from !== to && typeof el.animate === 'function') {
      el.animate([{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }], {
        duration: slideMs,
        easing: elasticOutEasing,
      });
    }
    previous.current = current;
  }, [current, key]);

  if (functions.length === 0) return <div data-testid="lab-tabs" />;
  return (
    <div className={styles.strip} data-testid="lab-tabs">
      <div className={styles.row} role="tablist">
        <span
          ref={bar}
          className={styles.bar}
          style={{ left: ((widths[0] ?? 0) - barWidth) / 2 }}
          data-testid="lab-tab-bar"
        >
          <AssetImageView name="实验室_选中条" followsTheme={false} width={barWidth} height={10} />
        </span>
        {functions.map((f, i) => (
          <button
            key={f.funcId}
            type="button"
            className={i === current ? styles.selected : styles.tab}
            style={{ width: widths[i] }}
            aria-selected={i === current}
            role="tab"
            data-testid="lab-tab"
            onClick={() => {
              if (!enabled) return;
              controller.currentIndex.value = i;
              onJump(i);
            }}
          >
            {f.name}
          </button>
        ))}
      </div>
    </div>
  );
}
