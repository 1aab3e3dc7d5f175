/*
 * Ties a default bar's background to a controller. Setting the controller's opacity calls its
 * update, and the subscription here then draws the bar again with the new value.
 */
import type { ReactNode } from 'react';
import { useUpdate } from '@/base/use_update';
import { withOpacity } from '@/ui_lib/css_color';
import { DefaultAppBar } from './default_app_bar';
import type { GraduallyChangeAppBarController } from './gradually_change_app_bar_controller';

export interface GraduallyChangeAppBarProps {
  controller: GraduallyChangeAppBarController;
  titleString?: string;
  backCallback?: () => void;
  actions?: ReactNode;
}

/** A default bar whose background is the controller's colour at the controller's opacity (at most 1). */
export function GraduallyChangeAppBar({
  controller,
  titleString,
  backCallback,
  actions,
}: GraduallyChangeAppBarProps) {
  // The opacity setter notifies; a plain assignment to backgroundColor does not, so a new colour
  // shows at the next render.
  useUpdate(controller);
  const color = controller.backgroundColor;
  return (
    <DefaultAppBar
      titleString={titleString}
      isShowBack
      backCallback={backCallback}
      actions={actions}
      backgroundColor={color === undefined ? undefined : withOpacity(color, Math.min(controller.opacity, 1))}
    />
  );
}
