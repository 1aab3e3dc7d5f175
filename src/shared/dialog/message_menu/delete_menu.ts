import { S } from '@/generated/s';
import { Haptics } from '@/platform/haptics/haptics';
import { ListMenu, ListMenuAction } from '@/shared/dialog/message_menu/list_menu';

/** A long press on a deletable row: a medium impulse and a one-entry menu at the finger; true for "Delete". */
export async function chooseDeleteFromMenu(
  x: number,
  y: number,
  { isDark }: { isDark?: boolean } = {},
): Promise<boolean> {
  Haptics.port.impact('medium');
  const choice = await ListMenu.showListMenu([{ label: S.delete, value: ListMenuAction.delete }], x, y, {
    isDark,
  });
  return choice === ListMenuAction.delete;
}
