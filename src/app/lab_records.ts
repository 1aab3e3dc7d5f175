import { EditLinks } from '@/module/works/model/edit_links';
import { LabConfigModel, LabResultErrorModel, LabResultModel } from '@/module/works/model/lab_config_model';

/**
 * The story repository hands out the lab's own records: its function lists, the lab page's results and
 * the errors of lab writes, wherever they are first loaded (the editor, the lab page, the create tab).
 */
export function installLabRecords(): void {
  EditLinks.install({
    labFunction: LabConfigModel,
    labResult: LabResultModel,
    labResultError: LabResultErrorModel,
    labFailure: (message, isNetworkError) => LabResultErrorModel.failure(message, isNetworkError),
  });
}
