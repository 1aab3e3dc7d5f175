/*
 * Puts a service check in front of the share card. The chapter's text is sent with the story title
 * while a loading toast shows; a refusal ends in a failure message, and an approval opens the card
 * with the same text.
 */
import { S } from '@/generated/s';
import type { Result } from '@/network/result';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { showFailure } from '@/shared/tool/failure/failure_view';
import { ToastTool } from '@/shared/tool/toast_tool';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { ShareArticleWidget } from './share_article_widget';
import { chapterShareText, type ShareNodeValue } from './share_card_content';
import { ShareSDKTool } from './share_sdk_tool';

export interface ShareChapterOptions {
  nodeValues?: readonly ShareNodeValue[];
  nodesContent?: string;
}

export class SharePageDialog {
  /**
   * Asks the service whether the chapter may be shared and then shows its share card until it is closed;
   * a refusal is told as a toast. `origin` is "edit" from the story editor.
   */
  static async showShareDialog(
    nickname: string,
    shareId: string,
    chapterTitle: string,
    origin: string,
    storyTitle: string,
    { nodeValues, nodesContent }: ShareChapterOptions = {},
  ): Promise<void> {
    // Not awaited, so the check starts without waiting for the toast.
    void ToastTool.showLoading();
    const content = chapterShareText(nodeValues, nodesContent);
    let answer: Result<void>;
    try {
      answer = await ShareSDKTool.shareCheck(content, storyTitle);
    } finally {
      // Runs even when the check throws, in which case the error still reaches the caller.
      // Awaiting it puts the dismissal before the failure message or the card.
      await ToastTool.dismiss();
    }
    if (!answer.ok) {
      showFailure(answer.error, { fallback: S.toast_share_fail });
      return;
    }
    // The `||` fallbacks replace empty strings too, so the card has a heading for an untitled
    // story or chapter. The method's promise settles only with the alert's.
    await CommonDialogTool.showAlert(
      <ShareArticleWidget
        nickname={nickname || S.lumora_ai}
        title={storyTitle || S.empty_title}
        chapterTitle={chapterTitle || S.chapter_title_empty}
        shareId={shareId}
        nodeValues={nodeValues}
        nodesContent={content}
        from={origin}
      />,
      { useSafeArea: false, barrierColor: ThemeViewModel.isDarkMode() ? 0xa6000000 : 0x80000000 },
    );
  }
}
