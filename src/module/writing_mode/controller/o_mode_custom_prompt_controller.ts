import { BaseController } from '@/shared/base/controller/base_controller';
import { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import { saveCustomPrompt } from './o_mode_prompt_actions';

/** The arguments "/o_mode_custom_prompt" reads; each has its default. */
export interface OModeCustomPromptArguments {
  storyId: string;
  /** True: the custom model prompt; false: the custom output style prompt. */
  isSystemMode: boolean;
  content: string;
}

/** What "/o_mode_custom_prompt" is opened with. */
export interface OModeCustomPromptRouteArguments {
  readonly storyId?: string | null;
  readonly isSystemMode?: boolean;
  readonly content?: string | null;
}

function customPromptArguments(
  args: OModeCustomPromptRouteArguments | undefined,
): OModeCustomPromptArguments {
  return {
    storyId: args?.storyId ?? '',
    isSystemMode: args?.isSystemMode ?? true,
    content: args?.content ?? '',
  };
}

/**
 * The custom prompt page's state: the text being edited and whether it was edited. Nothing changes on the
 * story until a save has succeeded; the page then answers its opener with the saved text.
 */
export class OModeCustomPromptController extends BaseController {
  readonly args: OModeCustomPromptArguments;
  readonly contentCtl: EditorTextController;
  readonly contentFocusNode = new EditorFocusNode();
  private _changed = false;

  constructor(args: OModeCustomPromptRouteArguments | undefined) {
    super();
    this.args = customPromptArguments(args);
    this.contentCtl = new EditorTextController(this.args.content);
  }

  get changed(): boolean {
    return this._changed;
  }

  /** Every edit counts, also one that restores the first text. */
  edit(text: string, selection: { base: number; extent: number }): void {
    this.contentCtl.setValue(text, selection);
    if (!this._changed) {
      this._changed = true;
      this.update();
    }
  }

  /** Sends the text as typed; answers the text it saved, or null when the save failed. */
  async save(): Promise<string | null> {
    const text = this.contentCtl.text;
    const ok = await saveCustomPrompt(this.args.storyId, this.args.isSystemMode, text);
    return ok ? text : null;
  }
}
