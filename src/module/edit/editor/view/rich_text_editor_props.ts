import type { ReactNode, RefObject } from 'react';
import type { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';
import type {
  EditorLabFunction,
  EditorLabStyle,
  EditorMenuController,
} from '../controller/editor_menu_controller';
import type { RichTextEditorController } from '../controller/rich_text_editor_controller';

export interface RichTextEditorProps {
  /** Lab functions offered on a selection; none counts as empty. */
  labFunctions?: readonly EditorLabFunction[] | null;
  /** Runs a lab function on the selection, with the chosen style or none. */
  onLabFunction: (labFunction: EditorLabFunction, style: EditorLabStyle | null) => void;
  /** The field takes no edits. */
  readOnly: boolean;
  /** False: the field takes no touches at all (the page's own tap target gets them). */
  enabled: boolean;
  textController: EditorTextController;
  editorController: RichTextEditorController;
  /** Shown on its own line after pending model text, while the model's action bar type is set. */
  actionBar?: ReactNode;
  focusNode: EditorFocusNode;
  /** Given the text area, so that the page can measure it. */
  textFieldKey?: RefObject<HTMLTextAreaElement | null>;
  menuController: EditorMenuController;
  /** Records an analytics event. */
  onTrack?: (name: string, params: Record<string, string>) => void;
  /** The browser's undo (menu, shortcut or gesture); without it the model undoes and the field follows. */
  onRecall?: () => void;
  /** The browser's redo; without it the model redoes and the field follows. */
  onRedo?: () => void;
}
