/*
 * Draws the detail screen of a single agent from the state of its route controller and hands
 * presses and scrolling back to that controller. The page listens to the controller as a whole,
 * while the picture listens again under its own id. Scrolling goes to `c.onScroll`, and the
 * picture reads `c.scrollOffset` when it renders. The introduction is limited to nine lines on the
 * page, and a press opens the whole text in a bottom sheet. Where the agent or its picture is
 * absent, empty texts and a smile tile take their place.
 */
import { useUpdate } from '@/base/use_update';
import { ValueNotifier } from '@/base/value_notifier';
import { S } from '@/generated/s';
import { AgentDetailController, AgentDetailIds } from '@/module/agent/controller/agent_detail_controller';
import type { AgentModel } from '@/module/agent_catalog/model/agent_model';
import { useUserFace } from '@/module/user/view/user_face';
import { openImagePreview } from '@/module/world_view/view/open_image_preview';
import { CommonDialogTool } from '@/shared/dialog/common_dialog_tool';
import { cx } from '@/shared/dialog/dialog_route';
import { bindRoute } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useRouteController } from '@/shared/router/route_hooks';
import { BackArrowButton } from '@/shared/widget/app_bar/default_app_bar';
import { DefaultAvatarView } from '@/shared/widget/avatar/default_avatar_view';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { loadableImageUrl } from '@/shared/widget/image/network_image_view';
import { TextWithEndView } from '@/shared/widget/label/text_with_end_icon';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './agent_detail_page.module.css';

/**
 * Stands in for an absent agent picture. `size` is the side of the square and `icon` that of the
 * image inside it, both in pixels: the page uses 124 with 50, the introduction sheet 40 with 20.
 */
function SmileSquare({ size, icon, radius }: { size: number; icon: number; radius: number }) {
  return (
    <div className={styles.smile} style={{ width: size, height: size, borderRadius: radius }}>
      <AssetImageView name="create_agent_smile" width={icon} height={icon} followsTheme={false} />
    </div>
  );
}

/** The square picture; it moves down as the page scrolls up, so it stays in place under the content. */
function AvatarView({ c, url }: { c: AgentDetailController; url: string }) {
  // Listens under the picture's own id, in addition to the page's listener, because the scroll
  // offset is read in this component and nowhere else on the page.
  useUpdate(c, AgentDetailIds.avatarView);
  // Each press wraps the current `url` in a new notifier, so a preview starts from the picture
  // shown at that moment. The edit controller, by contrast, belongs to the page controller and is
  // the same object the page holds.
  const open = () =>
    void openImagePreview({ imageUrl: new ValueNotifier(url), controller: c.imageEditController });
  return (
    <button
      type="button"
      className={styles.picture}
      style={{ transform: `translateY(${c.scrollOffset}px)` }}
      onClick={open}
      data-testid="agent-detail-picture"
    >
      <img src={url} alt="" />
    </button>
  );
}

/**
 * Takes the agent as an argument instead of reading the controller, so the sheet content is built
 * once, from the agent at the moment of the press. An agent without a recommended model still gets
 * the label, followed by an empty name.
 */
function openIntroduction(agent: AgentModel) {
  // Decided separately from the page: without a loadable picture the sheet header shows the small
  // smile tile.
  const avatar = loadableImageUrl(agent.avatar);
  void CommonDialogTool.showBottomSheet({
    hasBottomMargin: false,
    hasHorMargin: false,
    radius: 20,
    customChild: (
      <div className={styles.introSheet} data-testid="agent-detail-intro-sheet">
        <div className={styles.handle} />
        <div className={styles.introHeader}>
          {avatar ? (
            <img className={styles.introAvatar} src={avatar} alt="" />
          ) : (
            <SmileSquare size={40} icon={20} radius={14} />
          )}
          <div className={styles.introTitles}>
            <span className={styles.introTitle}>{S.create_agent_desc}</span>
            <span className={styles.introModel}>
              <AssetImageView name="create_agent_info_icon" width={12} height={12} followsTheme />
              {`${S.agent_info_author_recommend}: ${agent.recommendedModel?.name ?? ''}`}
            </span>
          </div>
        </div>
        <div className={styles.introText}>{agent.description}</div>
      </div>
    ),
  });
}

/** One agent: its picture, name, author, share code, introduction and model; its author may edit it. */
function AgentDetailPage() {
  // The inner hook supplies the route's controller and the outer one, called without an id,
  // redraws the whole page on its updates.
  const c = useUpdate(useRouteController(AgentDetailController));
  // May be absent, so the reads below use `?.` and fall back to empty text. The page then keeps
  // its full layout, and pressing the introduction card does nothing because of the `agent &&`
  // check there.
  const agent = c.agentModel;
  // Called even while there is no agent, with undefined arguments, since React needs the same
  // hooks in the same order on each render. Don't move it behind a condition or an early return.
  const owner = useUserFace(agent?.ownerId, agent?.ownerName, agent?.ownerAvatar);
  // This one value settles three things that must agree: whether the picture and its fade are
  // drawn, which content class applies, and whether the 124-pixel smile tile appears above the
  // name.
  const avatar = loadableImageUrl(agent?.avatar);
  // Needed in code as well as in CSS, because the back arrow takes its colour as a number prop and
  // not from the `dark` class.
  const isDark = ThemeViewModel.isDarkMode();
  // Folds a missing agent and a missing model into one null, so the model card needs a single
  // check and shows an empty name without an icon in both cases.
  const model = agent?.recommendedModel ?? null;
  const modelAvatar = loadableImageUrl(model?.avatar);
  // The app bar and the edit button sit beside the scrolling element, not inside it, so they don't
  // move with the content. Only `c.isAuthor` decides whether the edit button exists.
  return (
    <main className={cx(styles.page, isDark && styles.dark)} data-page="AgentDetailPage">
      <header className={styles.appBar}>
        <BackArrowButton color={isDark ? 0xffffffff : 0xff000000} onTap={() => OvGetRouter.pop()} />
      </header>
      <div
        className={styles.scroll}
        onScroll={(e) => c.onScroll(e.currentTarget.scrollTop)}
        data-testid="agent-detail-scroll"
      >
        {avatar ? (
          <>
            <AvatarView c={c} url={avatar} />
            <div className={styles.fade} />
          </>
        ) : null}
        <div
          className={cx(styles.content, avatar ? styles.withPicture : styles.withoutPicture)}
          data-testid="agent-detail-content"
        >
          {avatar ? null : (
            <div className={styles.defaultAvatar} data-testid="agent-detail-default-avatar">
              <SmileSquare size={124} icon={50} radius={24} />
            </div>
          )}
          <h1 className={styles.name} data-testid="agent-detail-name">
            {agent?.name ?? ''}
          </h1>
          <div className={styles.pills}>
            <button
              type="button"
              className={styles.pill}
              onClick={() => c.clickAuthor()}
              data-testid="agent-detail-author"
            >
              <DefaultAvatarView size={14} name={owner.name} avatarUrl={owner.avatar} />
              <span className={styles.ownerName}>{owner.name}</span>
              <AssetImageView name="right_arrow_new" width={10} height={10} followsTheme />
            </button>
            <button
              type="button"
              className={styles.pill}
              onClick={() => void c.copyShareId()}
              data-testid="agent-detail-share-id"
            >
              <span>{`ID: ${agent?.shareId ?? ''}`}</span>
              <AssetImageView name="copy_gray" width={12} height={12} followsTheme />
            </button>
          </div>
          <button
            type="button"
            className={styles.card}
            onClick={() => agent && openIntroduction(agent)}
            data-testid="agent-detail-intro"
          >
            <span className={styles.cardTitle}>{S.create_agent_desc}</span>
            <TextWithEndView
              text={agent?.description ?? ''}
              style={{ fontSize: 14, lineHeight: 1.6 }}
              maxLines={9}
              endSpace={30}
              hideEndIconWhenWhole
              icon={<AssetImageView name="agent_info_expand" width={16} height={16} followsTheme />}
            />
          </button>
          <div className={cx(styles.card, styles.modelCard)} data-testid="agent-detail-model">
            <span className={styles.modelLabel}>{S.create_agent_recommend_model}</span>
            <span className={styles.modelValue}>
              {modelAvatar ? <img className={styles.modelAvatar} src={modelAvatar} alt="" /> : null}
              <span className={styles.modelName}>{model?.name ?? ''}</span>
            </span>
          </div>
          <div className={styles.closingGap} />
        </div>
      </div>
      {c.isAuthor ? (
        <button
          type="button"
          className={styles.edit}
          onClick={() => c.clickEdit()}
          data-testid="agent-detail-edit"
        >
          {S.edit_agent}
        </button>
      ) : null}
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default AgentDetailPage;
/**
 * The controller class named here is the one the page asks for through `useRouteController`, so
 * the two must be changed together. The route's arguments reach the controller through the
 * factory.
 */
export const binding = bindRoute(
  '/agent_detail',
  AgentDetailController,
  (args) => new AgentDetailController(args),
);
