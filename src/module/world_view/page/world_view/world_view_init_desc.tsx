import { CircleHelp } from 'lucide-react';
import { S } from '@/generated/s';
import { useUpdate } from '@/shared/base/controller/use_update';
import { TextWithEndView } from '@/shared/widget/label/text_with_end_icon';
import { SwitchButton } from '@/ui_lib/switch_set';
import page from './world_view_page.module.css';
import type { WorldViewPageState } from './world_view_page_state';
import {
  _changeInitDescVisible,
  _clickInitDescHelp,
  _quotePromote,
  _showAllPromoteDialog,
} from './world_view_page_state_actions';
import styles from './world_view_sections.module.css';

const promptStyle = { fontSize: 14, lineHeight: 1.5, color: '#999' };

/**
 * The world prompt a world was grown from, in the header: whether others see it once the world is
 * published, the prompt folded to two lines, and "Reference" to explore it again. None without a prompt.
 */
export function WorldViewInitDesc({ s }: { s: WorldViewPageState }) {
  const c = useUpdate(s.controller);
  const world = c.worldViewModel;
  const prompt = world.initDescription;
  if (!prompt) return null;
  return (
    <div className={page.backgroundCard} data-testid="world-init-desc">
      <div className={page.cardHead}>
        <span className={page.cardTitle}>{S.one_line_explore_settings_promote}</span>
        <button
          type="button"
          className={page.help}
          onClick={_clickInitDescHelp}
          aria-label={S.one_line_explore_promote_title}
        >
          <CircleHelp size={16} aria-hidden="true" />
        </button>
        <span className={page.grow} />
        <SwitchButton
          value={world.initDescriptionVisible}
          onChanged={(visible) => _changeInitDescVisible(s, visible)}
          trackColor="var(--ov-trackColor)"
          activeColor="var(--ov-mainColorStr)"
          label={S.one_line_explore_settings_promote}
          testId="world-init-desc-switch"
        />
      </div>
      <div data-testid="world-init-desc-text">
        <TextWithEndView
          text={`"${prompt}"`}
          style={promptStyle}
          maxLines={2}
          endSpace={40}
          hideEndIconWhenWhole
          icon={<span className={styles.link}>{S.all}</span>}
          onTap={(folded) => {
            if (folded) _showAllPromoteDialog(s, prompt);
          }}
        />
      </div>
      <div className={styles.referenceRow}>
        <button
          type="button"
          className={styles.pill}
          onClick={() => _quotePromote(s, prompt)}
          data-testid="world-init-desc-reference"
        >
          {S.one_line_explore_recommend_create}
        </button>
      </div>
    </div>
  );
}
