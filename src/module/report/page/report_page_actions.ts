import type { ReportController } from '@/module/report/controller/report_controller';
import { Gallery } from '@/platform/gallery/gallery';
import { PhotoPermissionDialog } from '@/shared/dialog/photo_permission_dialog';
import { ImageUtil } from '@/shared/widget/image/image_util';

/** The add tile: photo access (or the way to the settings), then one picked picture, uploaded. */
export async function pickReportPicture(controller: ReportController): Promise<void> {
  if (!(await ImageUtil.checkPhotoPermission())) {
    if (await PhotoPermissionDialog.showPermissionDialog()) await Gallery.port.openAppSettings();
    return;
  }
  const file = await ImageUtil.pickSinglePicture();
  if (file && !controller.isClosed) void controller.addImage(file);
}
