import { useEffect, useState } from 'react';
import type { SharePublicModel } from '@/module/works/model/share_public_model';
import type { WorldViewModel } from '@/module/works/model/world_view_model';
import {
  WorldSetShareViewModel,
  type WorldSharedCallback,
} from '@/module/world_view/controller/world_set_share_view_model';
import { PublicShareType } from '@/shared/const/public_share_type';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { popTop } from '@/shared/dialog/dialog_route';
import { SharePublicDialog } from '@/shared/share/share_public_dialog';

export interface WorldSetShareDialogProps {
  /** The world to share; it gets the new share id when the dialog creates its public version. */
  worldViewModel: WorldViewModel;
  /** The public version as the caller knows it; the dialog loads it itself for a published world. */
  sharePublicModel?: SharePublicModel | null;
  createdCallback?: (shareId: string) => void;
  sharedCallback?: WorldSharedCallback;
}

/**
 * The share sheet of one of the user's own worlds. Once a published world's public version has loaded,
 * the sheet is built again from it, so its audience starts where the world's is.
 */
function WorldSetShareDialog({
  worldViewModel,
  sharePublicModel = null,
  createdCallback,
  sharedCallback,
}: WorldSetShareDialogProps) {
  const [worldSetShareViewModel] = useState(
    () => new WorldSetShareViewModel(worldViewModel, sharePublicModel),
  );
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
      void worldSetShareViewModel.start().then(() => {
        if (shown) setGeneration((n) => n + 1);
      });
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [worldSetShareViewModel]);
  const vm = worldSetShareViewModel;
  return (
    <SharePublicDialog
      key={generation}
      status={vm.currentStatus}
      nsfwStatus={vm.sharePublicModel?.nsfwType ?? null}
      type={PublicShareType.universe}
      onShare={(_current, chosen, nsfw, platform) => {
        vm.publicStatus.value = chosen;
        vm.nsfwStatus.value = nsfw;
        void vm.clickSharePlatform(platform, { createdCallback, sharedCallback, close: () => popTop() });
      }}
    />
  );
}

/** Opens the world's share sheet: full width, and closed only by its close icon or by a share. */
export function showWorldSetShareDialog(props: WorldSetShareDialogProps): Promise<unknown> {
  return CommonBottomDialog.showBottomSheet({
    hasMargin: false,
    isDismissible: false,
    enableDrag: false,
    refusesBack: true,
    customChild: <WorldSetShareDialog {...props} />,
  });
}
