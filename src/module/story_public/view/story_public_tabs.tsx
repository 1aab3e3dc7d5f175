/*
 * Builds the parts of the public story page below its header: the five tab pages, the floating
 * action bar and the page shown instead when the story cannot be loaded. They all take the same
 * StoryPublicController, read its models during rendering and send taps back to it or to the page
 * action functions. The two card and message lists get controllers of their own from it, so their
 * data is not held in these components. StoryPublicErrorView stands apart from the tabs and needs
 * only the error type and the controller's request method.
 */
import { S } from '@/generated/s';
import { ChargeMessageList } from '@/module/edit/view/public_tabs/charge_message_list';
import { PublicCreationCardList } from '@/module/edit/view/public_tabs/public_creation_card_list';
import type { StoryPublicController } from '@/module/story_public/controller/story_public_controller';
import {
  goToNextChapter,
  startExplore,
  writeFromStory,
} from '@/module/story_public/page/story_public_page_actions';
import { GetPublicErrorType } from '@/module/works/model/get_public_error_type';
import { UniversePublicContentView } from '@/module/world_view/view/public/universe_public_content_view';
import { BottomButton } from '@/module/world_view/view/universe_actions_view';
import { DefaultAppBar } from '@/shared/widget/app_bar/default_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './story_public.module.css';
import '@/module/world_view/view/world_view_images';
import { StoryPublicLightBg } from './story_public_header';
import './story_public_images';

function StoryTab({ c }: { c: StoryPublicController }) {
  const chapter = c.chapterModel;
  // No chapter draws an empty tab without a message.
  if (!chapter) return null;
  // The next chapter decides both the closing caption and the button: with one, the caption leads
  // on to it and the button appears; after the last chapter only the end caption remains.
  const next = c.nextChapterModel;
  return (
    <article className={styles.story} data-testid="story-public-chapter" data-chapter-id={chapter.id}>
      <h2 className={styles.chapterTitle}>{chapter.title || S.chapter_title_empty}</h2>
      <p className={styles.chapterText}>{chapter.allText}</p>
      <div className={styles.endLine}>
        <span className={styles.endCaption}>
          {next ? S.chapter_over_to_next_chapter : S.public_story_end_chapter}
        </span>
      </div>
      {next ? (
        <button
          type="button"
          className={styles.nextChapter}
          onClick={() => goToNextChapter(c)}
          data-testid="story-public-next-chapter"
        >
          {S.to_next_chapter}
        </button>
      ) : null}
      <div className={styles.storyEnd} />
    </article>
  );
}

function WorldTab({ c }: { c: StoryPublicController }) {
  const world = c.publicModel?.worldViewModel;
  // This also covers a publicModel that is still missing. The message has no retry button, unlike
  // the content view below, whose retry requests the whole public detail again.
  if (!world) return <GetDataErrorWidget errorText={S.world_settings_not_created} showRetry={false} />;
  // The world model supplies only the title, which is skipped when empty; the content itself comes
  // from worldViewPublicCtl.
  return (
    <div data-testid="story-public-world">
      {world.title ? (
        <h2 className={styles.worldTitle}>
          {S.title_symbols_pre}
          {world.title}
          {S.title_symbols_suf}
        </h2>
      ) : null}
      <UniversePublicContentView
        worldViewPublicCtl={c.worldViewPublicCtl}
        onRetry={() => void c.requestPublicDetail()}
        isWorldViewPage={false}
      />
    </div>
  );
}

function AuthorNoteTab({ c }: { c: StoryPublicController }) {
  // The fallback below uses ||, so an empty note shows the placeholder just as a missing one does,
  // and the heading stays in both cases.
  const note = c.publicModel?.authorSaid;
  return (
    <div className={styles.note} data-testid="story-public-note">
      <h2 className={styles.noteHeading}>
        <AssetImageView name="world_view_public_tip" width={4} height={16} followsTheme />
        {S.world_view_author_desc}
      </h2>
      <p className={styles.noteText}>{note || S.empty_simple_title}</p>
    </div>
  );
}

/** The five tab pages in their order. */
export function storyPublicTabPages(c: StoryPublicController) {
  // The fixed keys let React match each page to its earlier self between renders. The invitation
  // to write follows the same showWriteButton flag as the bar's write button, so both appear
  // together. A charge started from the message list passes its own popupPath, while the bar's
  // button calls clickCharge without one.
  return [
    <StoryTab key="story" c={c} />,
    <WorldTab key="world" c={c} />,
    <AuthorNoteTab key="note" c={c} />,
    <PublicCreationCardList
      key="referred"
      controller={c.cardListController}
      enterWay="click_story_page_fanmade"
      invite={c.showWriteButton}
    />,
    <ChargeMessageList
      key="tips"
      controller={c.chargeMessageListController}
      isOwner={c.isOwner}
      onCharge={() => c.clickCharge({ popupPath: 'click_charge_msg_btn' })}
    />,
  ];
}

function BarButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  // The label is given twice, once to be drawn by BottomButton and once as the accessible name of
  // the button around it.
  return (
    <button
      type="button"
      className={styles.bottomButton}
      onClick={onTap}
      data-testid="story-public-bottom-button"
      aria-label={label}
    >
      <BottomButton icon={icon} label={label} />
    </button>
  );
}

/** The floating bar of the page's actions; it slides in from below the edge once the page is shown. */
export function StoryPublicBottomBar({ c }: { c: StoryPublicController }) {
  // The bar stays mounted while hidden: undefined removes the data-hidden attribute and an empty
  // string keeps it present for the stylesheet to match. The number of buttons varies from one,
  // for an owner whose story has no character entries and no write button, to four for a visitor
  // with both.
  return (
    <nav
      className={styles.bottomBar}
      data-hidden={c.showBottomBar ? undefined : ''}
      data-testid="story-public-bottom-bar"
    >
      <BarButton icon="icon_chapter" label={S.chapter} onTap={() => c.clickChapter()} />
      {c.isOwner ? null : <BarButton icon="icon_charge" label={S.charge} onTap={() => c.clickCharge()} />}
      {c.publicModel?.hasCharacterEntries ? (
        <BarButton icon="icon_explore" label={S.explore} onTap={() => startExplore(c)} />
      ) : null}
      {c.showWriteButton ? (
        <BarButton icon="icon_write_story" label={S.writing_stories} onTap={() => writeFromStory(c)} />
      ) : null}
    </nav>
  );
}

/**
 * Each entry is a function, so its text is read when the error is drawn and not when the module
 * loads. The Record type makes the compiler demand an entry for each new error type.
 */
const errorTexts: Record<GetPublicErrorType, () => string> = {
  [GetPublicErrorType.notExist]: () => S.story_not_exist,
  [GetPublicErrorType.netWorkError]: () => S.get_data_error,
  [GetPublicErrorType.deleted]: () => S.world_share_deleted,
  [GetPublicErrorType.closed]: () => S.world_share_closed,
  [GetPublicErrorType.forbidden]: () => S.world_view_public_forbidden,
};

/** Why the story cannot be shown; only a network failure offers Reload. */
export function StoryPublicErrorView({ c, type }: { c: StoryPublicController; type: GetPublicErrorType }) {
  // The retry handler is passed for every type, but showRetry keeps its button away unless the
  // request failed on the network. The light backdrop is left out in dark mode here, because the
  // component does not check the theme itself.
  return (
    <main className={styles.errorPage} data-page="StoryPublicPage" data-error-type={type}>
      {ThemeViewModel.isDarkMode() ? null : <StoryPublicLightBg />}
      <DefaultAppBar titleString={S.public_novels_title} backgroundColor="transparent" />
      <div className={styles.errorBody}>
        <GetDataErrorWidget
          errorText={errorTexts[type]()}
          showRetry={type === GetPublicErrorType.netWorkError}
          onRetry={() => void c.requestPublicDetail()}
        />
      </div>
    </main>
  );
}
