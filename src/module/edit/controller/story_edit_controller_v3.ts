import { TimerUtil } from '@/base/timer_util';
import type { AIResultController } from '@/module/edit/ai_result/controller/ai_result_controller';
import { nextRevealEnd } from '@/module/edit/ai_result/controller/reveal_step';
import { StreamOutputStatus } from '@/module/edit/ai_stream/controller/ai_panel';
import type { OModeEditBarController } from '@/module/edit/controller/o_mode_edit_bar_controller';
import type { RichTextEditorController } from '@/module/edit/editor/controller/rich_text_editor_controller';
import type { EditAppBarController } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import { StoryEditMode } from '@/module/edit/view/edit_app_bar/edit_app_bar_controller';
import {
  ActionBarType,
  StoryNodeValue,
  StoryNodeValueSourceType,
} from '@/module/works/model/story_node_value';
import type { ContentScrollController } from '@/shared/widget/list/content_scroll_controller';
import type { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import type { StoryEditControllerConfig } from './story_edit_controller_config';

/** What a reveal reads and writes of the page: the AI state, the bars, the content field and its editor. */
export interface StoryEditControllerV3Deps {
  readonly ai: () => AIResultController;
  readonly appBar: () => EditAppBarController;
  readonly focus: () => EditorFocusNode;
  readonly oModeBar: () => OModeEditBarController;
  readonly editor: () => RichTextEditorController;
  readonly contentField: () => EditorTextController;
  readonly scroll: () => ContentScrollController;
  readonly config: StoryEditControllerConfig;
  /** Text arrived: the edit guide goes. */
  readonly hideEditGuide: () => void;
  readonly update: () => void;
}

// StoryEditControllerV3: revealing a streamed result in the editor, a character every 30 ms.

const displayStepMs = 30;

export class StoryEditControllerV3 {
  /** How far into the streamed result the reveal has got. */
  v3DisplayIndex = 0;
  private _timer?: TimerUtil;

  constructor(private readonly deps: StoryEditControllerV3Deps) {}

  /** The 30 ms step that reveals a streamed result. */
  get v3ResultDisplayTimer(): TimerUtil {
    this._timer ??= new TimerUtil(displayStepMs);
    return this._timer;
  }

  /** The reveal is still showing text. */
  isRevealRunning(): boolean {
    return this.v3ResultDisplayTimer.isActive;
  }

  cancelV3Display(): void {
    this.v3ResultDisplayTimer.cancel();
  }

  /** Starts the reveal afresh: its first step comes one period from now. */
  restartReveal(): void {
    const timer = this.v3ResultDisplayTimer;
    timer.cancel();
    timer.callback = () => this.displayByOneWord();
    timer.startTimer({ isImmediately: false });
  }

  /** One step of the reveal: the next character, or the end once everything received is shown. */
  displayByOneWord(): void {
    const ai = this.deps.ai();
    const timer = this.v3ResultDisplayTimer;
    if (ai.writeErrorType != null) {
      this.deps.focus().unfocus();
      timer.cancel();
      ai.endStream();
      return;
    }
    const output = ai.streamResult?.output ?? '';
    const i = this.v3DisplayIndex;
    if (i >= output.length && ai.streamStatus === StreamOutputStatus.sseComplete) {
      ai.markStreamShown();
      this.addV3Content('', true);
      this.deps.focus().unfocus();
      timer.cancel();
      this.deps.editor().update();
      return;
    }
    if (ai.streamResult && i < output.length && ai.streamStatus !== StreamOutputStatus.displayComplete) {
      // One whole grapheme per step, never half of an emoji or of a letter with its marks.
      const end = nextRevealEnd(output, i, ai.streamStatus === StreamOutputStatus.sseComplete);
      if (end === i) return;
      this.addV3Content(output.slice(i, end), false);
      this.v3DisplayIndex = end;
    }
  }

  /** Appends revealed text to the pending model paragraph; with `isComplete` the action bar offers Change. */
  addV3Content(text: string, isComplete: boolean): void {
    this.deps.hideEditGuide();
    const editor = this.deps.editor();
    const pending = editor.tempNodeValues;
    const candidate = (pending?.second?.value ?? '') + text;
    editor.tempNodeValues = {
      first: pending?.first ?? null,
      second: new StoryNodeValue(StoryNodeValueSourceType.ai, candidate),
    };
    if (isComplete) {
      if (this.deps.appBar().currentMode === StoryEditMode.oMode) this.deps.oModeBar().tfCtl.text = '';
      editor.actionBarType = ActionBarType.containChange;
    } else {
      editor.actionBarType = null;
    }
    // The field holds the chapter's text; the editor draws the pending text after it.
    const chapterText = editor.text;
    this.deps.contentField().setValue(chapterText, { base: chapterText.length, extent: chapterText.length });
    const scroll = this.deps.scroll();
    if (scroll.hasClients) {
      const max = scroll.maxScrollExtent;
      scroll.jumpTo(max < 180 ? 0 : max - 100);
    }
    const focus = this.deps.focus();
    if (!focus.hasFocus) focus.requestFocus();
    editor.update();
  }

  /** Ends the stream state: no pending text, the chapter back in the field, the loading panel gone. */
  endStreamState(): void {
    this.cancelV3Display();
    this.deps.editor().tempNodeValues = null;
    this.deps.config.changeTFValueAndScroll();
    this.deps.ai().dropStream();
    this.deps.update();
  }
}
