import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { workTitleMaxWords } from '@/module/works/model/work_title';
import { StoryListController } from '@/module/world_view/controller/story_list_controller';
import {
  savedWorldOf,
  type WorldViewPageController,
  worldSaveRefusal,
} from '@/module/world_view/controller/world_view_page_controller';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { CommonBottomDialog } from '@/shared/dialog/common_bottom_dialog';
import { StringUtil } from '@/shared/format/string_util';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { KeptForm } from '@/shared/tool/kept_text/kept_form';
import { ToastTool } from '@/shared/tool/toast_tool';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { EditorFocusNode, EditorTextController } from '@/shared/widget/text_area/editor_text_controller';

/** Told after every successful save: the world's id, the title and the background as saved. */
type WorldContentSaved = (worldId: string, title: string, background: string) => void;

export interface WorldViewEditPageProps {
  worldViewPageController: WorldViewPageController;
  title: string;
  content: string;
  /** The title was tapped: its field takes the focus. */
  isClickTitle: boolean;
  /** False on a chat's copy of a world, whose title cannot change. */
  isTitleEnabled: boolean;
  storyId?: string | null;
  chatId?: string | null;
  savedCallback: WorldContentSaved;
}

/** What the page lends the state: closing the keyboard. */
export interface WorldViewEditView {
  unfocus(): void;
}

/** The AI sheet, opened by the page once the world is saved; resolves when it closes. */
export type OpenAiSheet = (options: {
  storyId: string | null;
  universeId: string;
  chatId: string | null;
  storyListController: StoryListController;
  onSure: (text: string) => void;
}) => Promise<unknown>;

const titleWords = workTitleMaxWords;
const defaultLimit = 3000;

/** The limit the counter shows: the operators' copy text read as a whole number, else the default. */
export function backgroundWordLimit(): number {
  const text = CopyRecordManager.shared.getValue('apptext049').trim();
  const n = /^\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  return Number.isFinite(n) ? n : defaultLimit;
}

/** "both", "background" (title empty) or "world_title" (background empty). */
export function saveStatus(title: string, background: string): string {
  if (title !== '' && background !== '') return 'both';
  if (title === '' && background !== '') return 'background';
  return 'world_title';
}

/**
 * The title and background editor's state. It becomes changed on any edit of the title, any change of the
 * background field (a caret move too) and an accepted AI background, and never returns to unchanged.
 */
export class WorldViewEditPageState {
  readonly titleWords = titleWords;
  readonly changedNotifier = new ValueNotifier(false);
  readonly wordsCountNotifier = new ValueNotifier(0);
  readonly titleTFController = new EditorTextController();
  readonly titleFocusNode = new EditorFocusNode();
  readonly contentTFController = new EditorTextController();
  readonly contentFocusNode = new EditorFocusNode();
  private readonly _unlisten: Array<() => void> = [];
  private _disposed = false;
  /** The title and background kept on the device until they are saved or dropped. */
  private readonly _kept: KeptForm<{ title: string; background: string }>;

  constructor(readonly props: WorldViewEditPageProps) {
    const world = props.worldViewPageController.worldViewModel.id;
    const target = props.chatId ? `chat_${props.chatId}` : (world ?? 'new');
    this._kept = new KeptForm('world_background', target, () => ({
      title: this.titleTFController.text,
      background: this.contentTFController.text,
    }));
  }

  get controller(): WorldViewPageController {
    return this.props.worldViewPageController;
  }

  init(): void {
    // What an earlier opening could not save (the app was closed on the way) comes back, as changed.
    const back = this._kept.restore({ title: this.props.title, background: this.props.content });
    const content = back?.background ?? this.props.content;
    this.titleTFController.text = back?.title ?? this.props.title;
    this.contentTFController.text = content;
    this.wordsCountNotifier.value = StringUtil.calculateWordsCount(content.trim());
    let lastTitle = this.titleTFController.text;
    this._unlisten.push(
      this.titleTFController.subscribe(() => {
        if (this.titleTFController.text === lastTitle) return;
        lastTitle = this.titleTFController.text;
        this.changedNotifier.value = true;
        this._kept.changed();
      }),
      this.contentTFController.subscribe(() => {
        this.changedNotifier.value = true;
        this.wordsCountNotifier.value = StringUtil.calculateWordsCount(this.contentTFController.text.trim());
        this._kept.changed();
      }),
    );
    if (back) {
      this.changedNotifier.value = true;
      void ToastTool.show(S.kept_text_restored);
    }
    if (this.props.isClickTitle) this.titleFocusNode.requestFocus();
  }

  dispose(): void {
    this._kept.close();
    this._disposed = true;
    for (const off of this._unlisten) off();
    this._unlisten.length = 0;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** The title field cut typing back to its limit. */
  onTitleExceeded(): void {
    TrackManager.onEvent('world_word_limit_exceeded', { type: 'world_name' });
  }

  /** True when the world was saved and reported to the world page. */
  async saveWorldViewContent({
    isAIGenerate = false,
    showSuccessToast = true,
  }: {
    isAIGenerate?: boolean;
    showSuccessToast?: boolean;
  } = {}): Promise<boolean> {
    const title = StringUtil.convertNewLine(this.titleTFController.text);
    const background = this.contentTFController.text.trim();
    await ToastTool.showLoading();
    const c = this.controller;
    const worldId = c.worldViewModel.id || null;
    const status = saveStatus(title, background);
    const answer = await c.saveWorldViewContent(title, background, c.chatId || null, worldId);
    const saved = savedWorldOf(answer);
    await ToastTool.dismiss();
    if (!isAIGenerate) {
      TrackManager.onEvent('save_background', {
        save_status: status,
        is_new_world: worldId === null,
        world_id: saved?.id ?? undefined,
      });
    }
    if (!saved?.id) {
      showFailure(
        answer.ok ? undefined : answer.error,
        worldSaveRefusal(c.chatId || null, S.toast_save_fail),
      );
      return false;
    }
    c.worldViewModel.id = saved.id;
    this._kept.forget();
    if (showSuccessToast) void ToastTool.show(S.toast_save_success);
    this.props.savedCallback(saved.id, title, background);
    return true;
  }

  async clickSaveButton(): Promise<void> {
    if (await this.saveWorldViewContent()) OvGetRouter.pop();
  }

  /** The back arrow and the system back: leaves at once when unchanged, else asks whether to save. */
  clickBackButton(view: WorldViewEditView): void {
    view.unfocus();
    CommonBottomDialog.leaveOrAskToSave(
      this.changedNotifier.value,
      () => OvGetRouter.pop(),
      () => void this.clickSaveButton(),
      () => {
        TrackManager.onEvent('unsaved_background');
        this._kept.forget();
      },
    );
  }

  /** "AI Generate": saves quietly, loads the world's stories when needed, then opens the AI sheet. */
  async clickAIGenerateButton(view: WorldViewEditView, openSheet: OpenAiSheet): Promise<void> {
    view.unfocus();
    const { chatId, storyId } = this.props;
    TrackManager.onEvent('click_AIbackground', {
      trigger_path: chatId ? 'world_explore' : storyId ? 'world_story' : 'world_local',
    });
    if (!(await this.saveWorldViewContent({ showSuccessToast: false, isAIGenerate: true }))) return;
    const worldId = this.controller.worldViewModel.id;
    if (!worldId || this._disposed) return;
    const stories = new StoryListController();
    if (!chatId && !storyId) {
      await stories.requestStories(true, worldId, { isShowLoading: true });
      if (stories.isError) {
        void ToastTool.show(S.load_failed_text);
        stories.close();
        return;
      }
    }
    if (this._disposed) return;
    await openSheet({
      storyId: storyId || null,
      universeId: worldId,
      chatId: chatId || null,
      storyListController: stories,
      onSure: (text) => {
        this.contentTFController.text = text;
        this.changedNotifier.value = true;
      },
    });
    stories.close();
  }
}
