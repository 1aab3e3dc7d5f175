import { useUpdate } from '@/base/use_update';
import type { StoryEditPageState } from '@/module/edit/page/story_edit_page_state';
import { LabConfigModel } from '@/module/works/model/lab_config_model';
import { LabBottomView } from './lab_bottom_view';
import { LabResultView } from './lab_result_view';

/** The lab's own records among the editor's functions (the list may come from a reader without them). */
function labFunctionsOf(list: readonly unknown[] | null): LabConfigModel[] {
  return (list ?? []).filter((f): f is LabConfigModel => f instanceof LabConfigModel);
}

/** The lab input panel at the bottom of the editor while the lab is open. */
export function StoryEditLabPanel({ page }: { page: StoryEditPageState }) {
  const c = useUpdate(page.controller);
  if (!c.showLab) return null;
  return (
    <LabBottomView
      controller={c.labController}
      functions={labFunctionsOf(c.labConfigModels)}
      onLabButton={() => page.lab.clickLabButton()}
      onWrite={(fn, style, instruction) =>
        void page.lab.clickLabWriteButton(fn, style, { order: instruction })
      }
    />
  );
}

/** The lab result panel over the whole editor while a result is shown. */
export function StoryEditLabResult({ page }: { page: StoryEditPageState }) {
  const c = useUpdate(page.controller);
  if (!c.showLabResult) return null;
  const lab = c.labController;
  lab.followSelection(page.lab.hasContentSelection());
  return (
    <LabResultView
      controller={lab}
      onInsert={() => page.lab.insertResult()}
      onReplace={() => page.lab.replaceResult()}
      onChangeInstruction={() => page.lab.changeInstruction()}
      onDiscard={() => page.lab.discardResult()}
      onClose={() => page.lab.closeResult()}
      onGood={() => lab.evaluate(true)}
      onBad={() => lab.evaluate(false)}
      onStop={() => void lab.stopLabWrite()}
      onRegenerate={() => void page.lab.regenerateResult()}
    />
  );
}
