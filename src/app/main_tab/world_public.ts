import { MainTabServices } from '@/module/main_tab/controller/main_tab_services';
import { ChatBeginModel } from '@/module/works/model/chat_begin_model';
import { ChatSourceType } from '@/module/works/model/chat_enums';
import { StoryRepoShare } from '@/module/works/repository/story_repo_share';
import { openWorldViewPublicPage } from '@/module/world_view/page/world_view_public/world_view_public_links';
import { fail, ok } from '@/network/result';
import { NativeMethod } from '@/shared/tool/native_method/native_method';
import { WebViewTargetsRegistry } from '@/shared/webview/web_view_targets';

/**
 * Every way into a shared world (the main tab's links and clipboard card, the in-app browser, the app's
 * links) opens the public world page; the page comes with its own chunk when it is first opened.
 */
export function installWorldPublicPage(): void {
  StoryRepoShare.configureWorldPublicPage(
    (shareId, sourcePath) => void openWorldViewPublicPage({ shareId, sourcePath, isReward: false }),
  );
  MainTabServices.configure({
    openWorldPublicPage: (shareId, sourcePath, isReward) =>
      void openWorldViewPublicPage({ shareId, sourcePath, isReward }),
  });
  WebViewTargetsRegistry.install({
    openWorldPublicPage: ({ shareId, sourcePath, page, isReward, replace }) =>
      void openWorldViewPublicPage({ shareId, sourcePath, page, isReward }, { replace }),
  });
  NativeMethod.configureTargets({
    openWorldPublicPage: (shareId, isReward) => void openWorldViewPublicPage({ shareId, isReward }),
    // The link flow explores and talks in a share it reads through the share detail.
    requestSharePublicModel: async (shareId) => {
      const [{ StoryRepo }, { SharePublicModel }] = await Promise.all([
        import('@/module/works/repository/story_repo'),
        import('@/module/works/model/share_public_model'),
      ]);
      const answer = await StoryRepo.shared.share.requestSharePublicModel(shareId);
      if (!answer.ok) return fail(answer.error);
      const share = answer.value;
      if (!(share instanceof SharePublicModel)) return ok(undefined);
      const world = share.worldViewModel;
      return ok({
        id: share.id,
        worldTitle: world?.title,
        worldBackground: world?.background,
        worldCover: world?.cover,
      });
    },
    chatBeginModel: (work) =>
      new ChatBeginModel(String(work.id ?? ''), ChatSourceType.public, {
        title: work.worldTitle,
        background: work.worldBackground,
        cover: work.worldCover,
      }),
  });
}
