/*
 * Draws the message long-press menu from its controller's state and supplies the ready-made
 * buttons for it. An owner passes some of these items to `showMenu`; the controller computes the
 * place and signals a change, and the layer redraws from it. Taps go back to the controller: a
 * button calls `choose`, the rest of the layer `hideMenu`.
 */
import { Component } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { cx } from '@/shared/dialog/dialog_route';
import { BubbleView } from '@/shared/widget/chat_bubble/bubble_view';
import { ArrowDirection } from '@/shared/widget/chat_bubble/chat_bubble_clipper';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './conversation_item_menu.module.css';
import {
  ConversationItemMenuAction,
  type ConversationItemMenuController,
  type ConversationMenuItem,
  menuItemWidth,
  menuPadding,
} from './conversation_item_menu_controller';

/**
 * Module-wide, so repeated reads of one getter give the same object, whichever menu asks.
 */
const made = new Map<ConversationItemMenuAction, ConversationMenuItem>();

// Each item takes its label once, in the language loaded when it is first used.
function item(action: ConversationItemMenuAction, label: () => string, icon: string): ConversationMenuItem {
  let found = made.get(action);
  if (!found) {
    found = { label: label(), action, icon };
    made.set(action, found);
  }
  return found;
}

function MenuLayer({ controller }: { controller: ConversationItemMenuController }) {
  // Has to stay above the early return: hooks must run on each render, and a hidden layer still
  // needs to hear of the next `showMenu`.
  useUpdate(controller);
  if (!controller.showing) return null;
  // `dark` colours the bubble, while `forced` alone picks the `_dark` icon. Under a dark theme
  // without `isDark`, the plain icon name is passed and the picture follows the theme.
  const forced = controller.isDark;
  const dark = forced || ThemeViewModel.isDarkMode();
  return (
    <div className={styles.layer} onClick={() => controller.hideMenu()} data-message-menu="">
      <div
        className={cx(styles.bubble, dark && styles.dark)}
        style={{ top: controller.top, left: controller.left }}
        data-below={controller.below}
      >
        <BubbleView
          color={dark ? 0xff2c2c2e : 0xffffffff}
          direction={controller.below ? ArrowDirection.top : ArrowDirection.bottom}
          padding={{ left: menuPadding, right: menuPadding }}
        >
          <div className={styles.row}>
            {controller.items.map((entry) => (
              <button
                key={entry.action}
                type="button"
                className={styles.item}
                style={{ width: menuItemWidth }}
                onClick={(event) => {
                  // Keeps the click from the layer's own handler, which would close a menu that
                  // the owner reopened from within `choose`.
                  event.stopPropagation();
                  controller.choose(entry);
                }}
                data-action={entry.action}
              >
                <AssetImageView
                  name={forced ? `${entry.icon}_dark` : entry.icon}
                  followsTheme={!forced}
                  width={24}
                  height={24}
                />
                <span className={styles.label}>{entry.label}</span>
              </button>
            ))}
          </div>
        </BubbleView>
      </div>
    </div>
  );
}

/**
 * The message long-press menu. The owner puts it as the topmost child over its message list; it covers
 * the screen while it shows, and a tap anywhere but on a button closes it.
 */
export class ConversationItemMenu extends Component<{ controller: ConversationItemMenuController }> {
  /**
   * A getter, not a static field, so that `S` is not read while the module loads.
   */
  static get delete(): ConversationMenuItem {
    return item(ConversationItemMenuAction.delete, () => S.menu_delete, 'menu_delete');
  }

  static get edit(): ConversationMenuItem {
    return item(ConversationItemMenuAction.edit, () => S.edit, 'icon_menu_edit');
  }

  static get copy(): ConversationMenuItem {
    return item(ConversationItemMenuAction.copy, () => S.copy, 'icon_copy');
  }

  static get withdrawn(): ConversationMenuItem {
    return item(ConversationItemMenuAction.withdrawn, () => S.withdrawn, 'icon_withdrawn');
  }

  static get redo(): ConversationMenuItem {
    return item(ConversationItemMenuAction.redo, () => S.redo, 'icon_redo');
  }

  /**
   * The drawing sits in a function component because a class cannot call the `useUpdate` hook.
   */
  override render() {
    return <MenuLayer controller={this.props.controller} />;
  }
}
