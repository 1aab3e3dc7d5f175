import type { TimerUtil } from '@/base/timer_util';
import { nextRevealEnd } from '@/module/edit/ai_result/controller/reveal_step';
import type { OModeEditBarController } from '@/module/edit/controller/o_mode_edit_bar_controller';
import type { EditAppBarController } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import { StoryEditMode } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import {
  ActionBarType,
  StoryNodeValue,
  StoryNodeValueSourceType,
} from '@/module/works/model/story_node_value';
import type { EditorFocusNode } from '@/shared/widget/text_area/editor_text_controller';
import type { StoryEditControllerConfigHost } from './story_edit_controller_config';
import { changeTFValueAndScroll } from './story_edit_controller_config';
import type { StoryEditAiResult } from './story_edit_controller_panels';
import { StreamOutputStatus } from './story_edit_controller_panels';

/**
 * The AI result panel and the bars a reveal updates, the content field it writes into, the edit guide, and
 * the reveal's index and timer.
 */
export interface StoryEditControllerV3Host extends StoryEditControllerConfigHost {
  readonly aiResultController: StoryEditAiResult;
  readonly appBarController: EditAppBarController;
  readonly contentFocusNode: EditorFocusNode;
  readonly oModeEditBarController: OModeEditBarController;
  showEditGuide: boolean;
  update(ids?: readonly string[]): void;
  v3DisplayIndex: number;
  readonly v3ResultDisplayTimer: TimerUtil;
}

// StoryEditControllerV3: revealing a streamed result in the editor, a character every 30 ms.

/** The reveal is still showing text. */
export function isRevealRunning(owner: StoryEditControllerV3Host): boolean {
  return owner.v3ResultDisplayTimer.isActive;
}

export function cancelV3Display(owner: StoryEditControllerV3Host): void {
  owner.v3ResultDisplayTimer.cancel();
}

/** Starts the reveal afresh: its first step comes one period from now. */
export function restartReveal(owner: StoryEditControllerV3Host): void {
  const timer = owner.v3ResultDisplayTimer;
  timer.cancel();
  timer.callback = () => displayByOneWord(owner);
  timer.startTimer({ isImmediately: false });
}

/** One step of the reveal: the next character, or the end once everything received is shown. */
export function displayByOneWord(owner: StoryEditControllerV3Host): void {
  const ai = owner.aiResultController;
  const timer = owner.v3ResultDisplayTimer;
  if (ai.writeErrorType != null) {
    owner.contentFocusNode.unfocus();
    timer.cancel();
    ai.move({ type: 'streamEnded' });
    return;
  }
  const output = ai.streamResult?.output ?? '';
  const i = owner.v3DisplayIndex;
  if (i >= output.length && ai.streamStatus === StreamOutputStatus.sseComplete) {
    ai.move({ type: 'streamShown' });
    addV3Content(owner, '', true);
    owner.contentFocusNode.unfocus();
    timer.cancel();
    owner.richTextEditorController.update();
    return;
  }
  if (ai.streamResult && i < output.length && ai.streamStatus !== StreamOutputStatus.displayComplete) {
    // One whole grapheme per step, never half of an emoji or of a letter with its marks.
    const end = nextRevealEnd(output, i, ai.streamStatus === StreamOutputStatus.sseComplete);
    if (end === i) return;
    addV3Content(owner, output.slice(i, end), false);
    owner.v3DisplayIndex = end;
  }
}

/** Appends revealed text to the pending model paragraph; with `isComplete` the action bar offers Change. */
export function addV3Content(owner: StoryEditControllerV3Host, text: string, isComplete: boolean): void {
  owner.showEditGuide = false;
  const editor = owner.richTextEditorController;
  const pending = editor.tempNodeValues;
  const candidate = (pending?.second?.value ?? '') + text;
  editor.tempNodeValues = {
    first: pending?.first ?? null,
    second: new StoryNodeValue(StoryNodeValueSourceType.ai, candidate),
  };
  if (isComplete) {
    if (owner.appBarController.currentMode === StoryEditMode.oMode)
      owner.oModeEditBarController.tfCtl.text = '';
    editor.actionBarType = ActionBarType.containChange;
  } else {
    editor.actionBarType = null;
  }
  // The field holds the chapter's text; the editor draws the pending text after it.
  const chapterText = editor.text;
  owner.contentTFController.setValue(chapterText, { base: chapterText.length, extent: chapterText.length });
  const scroll = owner.contentScrollVC;
  if (scroll.hasClients) {
    const max = scroll.maxScrollExtent;
    scroll.jumpTo(max < 180 ? 0 : max - 100);
  }
  if (!owner.contentFocusNode.hasFocus) owner.contentFocusNode.requestFocus();
  editor.update();
}

/** Ends the stream state: no pending text, the chapter back in the field, the loading panel gone. */
export function endStreamState(owner: StoryEditControllerV3Host): void {
  const ai = owner.aiResultController;
  ai.move({ type: 'streamEnded' });
  cancelV3Display(owner);
  owner.richTextEditorController.tempNodeValues = null;
  changeTFValueAndScroll(owner);
  ai.move({ type: 'loaded' });
  owner.update();
}
