/*
 * Shows the prompt a world was grown from, with a switch for its visibility, a two-line preview
 * and a button to reuse it. The prompt and the switch value come from the controller's world, and
 * changes go out through `s.actions`. The switch keeps no value of its own here, so it moves once
 * the model has changed and the controller has reported it.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { TextWithEndView } from '@/shared/widget/label/text_with_end_icon';
import { SwitchButton } from '@/ui_lib/switch_set';
import { WorldViewCardHead } from './world_view_card_head';
import page from './world_view_page.module.css';
import type { WorldViewPageState } from './world_view_page_state';
import { clickInitDescHelp, quotePromote } from './world_view_page_state_actions';
import styles from './world_view_sections.module.css';

/**
 * Kept outside the component so renders share one object. Each line is 14 × 1.5 = 21px high, so
 * the two-line preview takes 42px.
 */
const promptStyle = { fontSize: 14, lineHeight: 1.5, color: '#999' };

/**
 * The world prompt a world was grown from, in the header: whether others see it once the world is
 * published, the prompt folded to two lines, and "Reference" to explore it again. None without a prompt.
 */
export function WorldViewInitDesc({ s }: { s: WorldViewPageState }) {
  const c = useUpdate(s.controller);
  const world = c.worldViewModel;
  const prompt = world.initDescription;
  // An empty prompt is treated like a missing one. Past this point `prompt` is a non-empty string,
  // which the dialog and `quotePromote` calls rely on.
  if (!prompt) return null;
  return (
    <div className={page.backgroundCard} data-testid="world-init-desc">
      <WorldViewCardHead
        title={S.one_line_explore_settings_promote}
        helpLabel={S.one_line_explore_promote_title}
        onHelp={clickInitDescHelp}
      >
        <SwitchButton
          value={world.initDescriptionVisible}
          onChanged={(visible) => s.actions.changeInitDescVisible(visible)}
          trackColor="var(--ov-trackColor)"
          activeColor="var(--ov-mainColorStr)"
          label={S.one_line_explore_settings_promote}
          testId="world-init-desc-switch"
        />
      </WorldViewCardHead>
      <div data-testid="world-init-desc-text">
        <TextWithEndView
          text={`"${prompt}"`}
          style={promptStyle}
          maxLines={2}
          endSpace={40}
          hideEndIconWhenWhole
          icon={<span className={styles.link}>{S.all}</span>}
          onTap={(folded) => {
            // A prompt that fits in two lines is already fully readable, so its tap does nothing.
            // The dialog gets the plain prompt, without the quotation marks added for the preview.
            if (folded) s.actions.showAllPromoteDialog(prompt);
          }}
        />
      </div>
      <div className={styles.referenceRow}>
        <button
          type="button"
          className={styles.pill}
          onClick={() => quotePromote(prompt)}
          data-testid="world-init-desc-reference"
        >
          {S.one_line_explore_recommend_create}
        </button>
      </div>
    </div>
  );
}
