import { FeedbackWidget } from '@/module/setting/view/feedback_widget';
import { DialogServices } from '@/shared/dialog/dialog_services';

/** Puts the settings' feedback card into the kit's feedback dialog. */
export function installSettings(): void {
  DialogServices.install({ feedbackForm: (props) => <FeedbackWidget {...props} /> });
}
