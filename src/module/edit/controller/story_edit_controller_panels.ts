import { BaseController } from '@/shared/base/controller/base_controller';
import { EditorFocusNode } from '@/shared/widget/text_area/editor_text_controller';

/** What the page reads of the lab panel. */
export interface StoryEditLab extends BaseController {
  /** Height of the lab panel on screen (0 when closed). */
  readonly realHeight: number;
  /** A lab generation is streaming. */
  readonly isGenerating: boolean;
  readonly orderTFFocusNode: EditorFocusNode;
  readonly hasResult: boolean;
  readonly error: unknown;
}

/** The lab panel before the lab functions are wired: closed, idle. */
export class ClosedLab extends BaseController implements StoryEditLab {
  realHeight = 0;
  isGenerating = false;
  readonly orderTFFocusNode = new EditorFocusNode();
  hasResult = false;
  error: unknown = null;
}
