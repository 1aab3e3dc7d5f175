/*
 * Draws the row of buttons after pending model text from an ordered list of actions, each with its
 * label and test id. A tap only hands the action to the owner's callback; the bar holds no state
 * and changes no text itself.
 */
import { ChevronsRight } from 'lucide-react';
import { Fragment } from 'react';
import { S } from '@/generated/s';
import { NormalButton } from '@/ui_lib/normal_button';
import { ActionBarActionType } from '../controller/click_action_bar';
import styles from './edit_action_bar.module.css';

export interface EditActionBarProps {
  /**
   * Called on every tap, as the bar disables none of its buttons; the owner has to ignore taps
   * that come while the model is still writing.
   */
  onAction: (action: ActionBarActionType) => void;
  /** Offers Change (after a streamed write). */
  showChange: boolean;
}

/**
 * Typed over the whole enum, so an action added without a test id does not compile.
 */
const testIds: Record<ActionBarActionType, string> = {
  [ActionBarActionType.undo]: 'action-bar-undo',
  [ActionBarActionType.change]: 'action-bar-change',
  [ActionBarActionType.edit]: 'action-bar-edit',
  [ActionBarActionType.save]: 'action-bar-save',
  [ActionBarActionType.goon]: 'action-bar-goon',
};

/**
 * There is no default case: under strict null checks, an action added without a label is a compile
 * error and not an empty button.
 */
function label(action: ActionBarActionType): string {
  switch (action) {
    case ActionBarActionType.undo:
      return S.action_bar_undo;
    case ActionBarActionType.change:
      return S.action_bar_button_change;
    case ActionBarActionType.edit:
      return S.action_bar_edit;
    case ActionBarActionType.save:
      return S.save;
    case ActionBarActionType.goon:
      return S.action_bar_next;
  }
}

/** The bar under pending model text: a red rule across the editor and a red tab of buttons at its right. */
export function EditActionBar({ onAction, showChange }: EditActionBarProps) {
  // The order here is the order on screen. With Change there are five buttons and four dividers,
  // without it four and three; the buttons are keyed by action, so the others keep their identity
  // when Change comes or goes.
  const actions = [
    ActionBarActionType.undo,
    ...(showChange ? [ActionBarActionType.change] : []),
    ActionBarActionType.edit,
    ActionBarActionType.save,
    ActionBarActionType.goon,
  ];
  return (
    <span className={styles.bar} data-testid="edit-action-bar">
      <span className={styles.rule} />
      <span className={styles.tab}>
        {actions.map((action, i) => (
          <Fragment key={action}>
            {i > 0 ? <span className={styles.divider} /> : null}
            <NormalButton
              onTap={() => onAction(action)}
              className={styles.button}
              data-testid={testIds[action]}
            >
              {action === ActionBarActionType.goon ? <ChevronsRight size={14} aria-hidden /> : null}
              {label(action)}
            </NormalButton>
          </Fragment>
        ))}
      </span>
    </span>
  );
}
