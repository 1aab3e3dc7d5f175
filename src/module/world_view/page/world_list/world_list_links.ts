import { createElement } from 'react';
import { S } from '@/generated/s';
import type { PublicModelStatus } from '@/shared/dialog/public_model_status';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { placeholderPage } from '@/shared/router/placeholder_page';
import { ToastTool } from '@/shared/tool/toast_tool';
import type { WorldViewModel } from '../../model/world_view_model';

/** What the share dialog reports once a world's public state changed. */
export type WorldSharedCallback = (
  shareId: string,
  statusBefore: PublicModelStatus | null,
  statusAfter: PublicModelStatus | null,
  isCreated: boolean,
) => void;

/** The public page of a shared world; a stand-in until that page exists. */
export function openWorldPublicPage(shareId: string): void {
  void OvGetRouter.pushPage(createElement(placeholderPage('WorldViewPublicPage')), {
    arguments: { shareId, isReward: false },
  });
}

/** The world share dialog; a stand-in until that dialog exists. */
export function openWorldShareDialog(world: WorldViewModel, sharedCallback: WorldSharedCallback): void {
  void OvGetRouter.pushPage(createElement(placeholderPage('WorldSetShareDialog')), {
    arguments: { universeId: world.id, sharedCallback },
  });
}

/**
 * Jumps to what a typed share id or link names. Only world ids ("w" and the id, alone or ending a link)
 * are opened here; anything else names no world.
 */
export function searchShareId(text: string): void {
  const last =
    text
      .trim()
      .split(/[/?#=]/)
      .filter(Boolean)
      .pop() ?? '';
  if (/^w[A-Za-z0-9]+$/.test(last)) openWorldPublicPage(last);
  else void ToastTool.show(S.world_not_exist);
}
