import { lazy, Suspense } from 'react';
import { DialogServices } from '@/shared/dialog/dialog_services';

// The card is fetched when a feedback dialog first opens: it is no part of the first screen.
const FeedbackWidget = lazy(() =>
  import('@/module/setting/view/feedback_widget').then(({ FeedbackWidget }) => ({ default: FeedbackWidget })),
);

/** Puts the settings' feedback card into the kit's feedback dialog. */
export function installSettings(): void {
  DialogServices.install({
    feedbackForm: (props) => (
      <Suspense fallback={null}>
        <FeedbackWidget {...props} />
      </Suspense>
    ),
  });
}
