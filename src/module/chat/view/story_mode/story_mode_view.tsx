/*
 * Shows a story-mode chat as one of several pages: world background, story, character choice, or
 * the running story text with a bar below it. StoryModeView picks the page from the chat
 * controller's prePageType and wires the page's callbacks to the controller's storyMode, socket
 * and input focus. The text page and the back button subscribe to the story content controller,
 * which holds the current message, the loading flags and the countdown. Taps that turn a page or
 * go back a round pass through guardedTurn, so the countdown, the keyboard and loading are handled
 * in one place.
 */
import { useRef } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { LanguageType } from '@/base/language_type';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import type { ChatController } from '@/module/chat/controller/chat_controller';
import type { StoryContentController } from '@/module/chat/controller/story_content_controller';
import { ChatPageBottomBar, ChatUnsentLines } from '@/module/chat/page/chat_page_bottom_bar';
import { AiWriteLoadingStatus, ChatMsgType, StoryModePrePageType } from '@/module/works/model/chat_enums';
import type { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { TrackManager } from '@/shared/tool/track/track_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import '@/module/chat/view/chat_images';
import { CountdownWidget } from './countdown_widget';
import { DotLoadingView } from './dot_loading_view';
import { NextPageInstructions } from './next_page_instructions';
import { SelectCharacterView } from './select_character_view';
import styles from './story_mode_view.module.css';
import {
  emptyPageKeyframes,
  fadeInKeyframes,
  slideInKeyframes,
  useStoryAnimation,
} from './use_story_animation';

const orange = '#CE7103';

/**
 * Read at render time, so a changed language takes effect with the next render.
 */
function isChinese(): boolean {
  return CacheManager.shared.languageType === LanguageType.chinese;
}

/** The gold title over its rule, with its picture in Chinese. */
export function TitleBlock({
  text,
  picture,
  pictureFirst,
}: {
  text: string;
  picture: string;
  pictureFirst: boolean;
}) {
  // In other languages the picture is left out and the title text stands alone with its rule.
  const image = isChinese() ? (
    <AssetImageView name={picture} width={200} followsTheme={false} className={styles.titlePicture} />
  ) : null;
  return (
    <div className={styles.titleBlock}>
      {pictureFirst ? image : null}
      <div className={styles.title}>{text}</div>
      <AssetImageView name="story_mode_title_line" width={334} height={1} followsTheme={false} />
      {pictureFirst ? null : image}
    </div>
  );
}

/**
 * While a reply is awaited the dots take the place of the sign. The page around it is still the
 * button, so this changes the look and does not block the tap.
 */
function ContinueSign({ c }: { c: ChatController }) {
  return c.aiWriteLoadingStatus === AiWriteLoadingStatus.waiting ? (
    <span className={styles.dots}>
      <DotLoadingView color={orange} />
    </span>
  ) : (
    <NextPageInstructions isLight />
  );
}

/** The world's background, the first page of a story-mode chat. */
function UniverseBackgroundView({ c, onContinue }: { c: ChatController; onContinue: () => void }) {
  // The sources are tried in order: chat detail, begin model, then the game's mainline chat. The
  // || moves on past an empty string as well as a missing value, and the last resort is an empty
  // text.
  const text =
    c.chatDetailModel?.universeBackground ||
    c.chatBeginModel?.background ||
    c.chatGameModel?.mainlineChat?.universeBackground ||
    '';
  return (
    <button type="button" className={styles.page} data-testid="universe-background-page" onClick={onContinue}>
      <TitleBlock text={S.world_background} picture="story_mode_title_universe" pictureFirst={false} />
      <div className={styles.text} data-testid="universe-background-text">
        {text}
      </div>
      <div className={styles.continueRow}>
        <ContinueSign c={c} />
      </div>
    </button>
  );
}

/** The chat's story, read before play begins. */
function StoryView({
  c,
  onBack,
  onContinue,
}: {
  c: ChatController;
  onBack: () => void;
  onContinue: () => void;
}) {
  // The whole page is one button. HTML does not allow a button inside a button, so the way back is
  // a span with a button role.
  return (
    <button type="button" className={styles.page} data-testid="story-page" onClick={onContinue}>
      <div className={styles.riseIn}>
        <TitleBlock text={S.story_background} picture="story_mode_title_story" pictureFirst />
      </div>
      <div
        className={`${styles.text} ${styles.storyText} ${styles.riseIn}`}
        style={{ animationDelay: '200ms' }}
      >
        {c.chatDetailModel?.story || ' '}
      </div>
      <div className={styles.storyRow}>
        {/* biome-ignore lint/a11y/useSemanticElements: it sits inside the page's own button */}
        <span
          role="button"
          tabIndex={0}
          className={`${styles.storyBack} ${styles.slideFromRight}`}
          onClick={(e) => {
            // Without this the tap would also reach the page button, and going back would at once
            // continue forward.
            e.stopPropagation();
            onBack();
          }}
          onKeyDown={undefined}
        >
          {S.previous_page}
        </span>
        <span className={styles.slideFromLeft}>
          <ContinueSign c={c} />
        </span>
      </div>
    </button>
  );
}

/**
 * Picks what stands in the corner of the card, in this order: dots while loading, a countdown
 * after a finished reply, otherwise a sign that can be tapped.
 */
function NextPageControl({
  c,
  story,
  onNextPage,
}: {
  c: ChatController;
  story: StoryContentController;
  onNextPage: () => void;
}) {
  if (story.showLoading)
    return (
      <span className={styles.cardDots} data-testid="story-loading-dots">
        <DotLoadingView color={orange} />
      </span>
    );
  const current = story.currentMsg;
  const done = story.streamDoneMsg;
  // The count is shown only on the last page of the message whose stream has finished, and not for
  // the user's own message. If one of these stops being true, the countdown is unmounted and its
  // timer is cleared, so countdownFinished is not called by it.
  const counting =
    story.isLastPage() &&
    !!done &&
    current?.id === done.id &&
    current.source !== 'user' &&
    story.isStreamDone;
  // With seconds at 2 the card shows "(2s)", then "(1s)", then the sign after two seconds;
  // countdownFinished follows one tick later, at about three seconds. This sign has no handler of
  // its own, so a tap on it goes to the page and is judged by tapPage.
  if (counting)
    return (
      <CountdownWidget
        seconds={2}
        onStart={() => story.countdownStarted()}
        onFinish={() => story.countdownFinished()}
      >
        <NextPageInstructions isLight={false} />
      </CountdownWidget>
    );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the sign is drawn inside the page's tap area
    <span
      data-testid="next-page-button"
      aria-label={S.label_next_page}
      onClick={(e) => {
        // The page around the sign listens for clicks too; without this a single tap would be
        // handled twice.
        e.stopPropagation();
        clickNextPage(c, story, onNextPage);
      }}
      onKeyDown={undefined}
      role="button"
      tabIndex={0}
    >
      <NextPageInstructions isLight={false} />
    </span>
  );
}

/** A page turn: it stops the count; with the keyboard up it only puts it down; nothing turns while a page loads. */
function guardedTurn(c: ChatController, story: StoryContentController, turn: () => void): void {
  // The count stops before the checks, so even a tap that just lowers the keyboard, or one refused
  // during loading, ends it.
  story.stopCountdown();
  // The keyboard is checked before loading, so it can be put down while a page is still loading.
  if (story.keyboardVisible) {
    c.bottomFocusNode.unfocus();
    return;
  }
  if (story.showPreviousLoading || story.showLoading) return;
  turn();
}

function clickNextPage(c: ChatController, story: StoryContentController, onNextPage: () => void): void {
  guardedTurn(c, story, onNextPage);
}

/** The round-back pill, guarded as a page turn is. */
function clickPreviousOneRound(
  c: ChatController,
  story: StoryContentController,
  onBackOneRound: () => void,
): void {
  // The event is sent before the guard, so it counts taps on the pill, including those that turn
  // nothing.
  TrackManager.onEvent('return_last_explore_input');
  guardedTurn(c, story, onBackOneRound);
}

/** During the count after a finished round a tap on the last page does not ask the AI to go on. */
function tapPage(c: ChatController, story: StoryContentController, onNextPage: () => void): void {
  // With no count running, a tap is a plain page turn with the usual guard.
  if (!story.isCountingDown) {
    clickNextPage(c, story, onNextPage);
    return;
  }
  // While the count runs, an earlier page still turns, and that turn stops the count. On the last
  // page the tap at most lowers the keyboard; guardedTurn is not entered, so the count goes on.
  if (!story.isLastPage()) clickNextPage(c, story, onNextPage);
  else if (story.keyboardVisible) c.bottomFocusNode.unfocus();
}

function AiOptions({
  c,
  story,
  showAiOptions,
  onOptionSelected,
}: {
  c: ChatController;
  story: StoryContentController;
  showAiOptions: boolean;
  onOptionSelected: (text: string) => void;
}) {
  // storyMode has the last word on visibility; showAiOptions is just its input.
  if (!c.storyMode.aiOptionsVisible(showAiOptions)) return null;
  // Missing options and an empty list look the same: three shimmering placeholders that cannot be
  // chosen.
  const options = story.aiContinueOptions?.options ?? [];
  return (
    <div className={styles.options} data-testid="ai-options">
      {options.length === 0
        ? [0, 1, 2].map((i) => (
            <div key={i} className={styles.option} data-testid="ai-option-placeholder">
              <span className={styles.shimmer} />
            </div>
          ))
        : options.map((text, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat a text
              key={i}
              type="button"
              className={styles.option}
              data-testid="ai-option"
              onClick={(e) => {
                // Stops the tap before the loading check, so that an ignored option does not turn
                // the page instead.
                e.stopPropagation();
                if (story.showLoading) return;
                // The text is handed over first and the options are cleared after it, which brings
                // back the placeholders or hides the block.
                onOptionSelected(text);
                story.clearAiContinue();
              }}
            >
              {text}
            </button>
          ))}
    </div>
  );
}

/**
 * What the text page needs from its parent. The callbacks carry out the actions; the page itself
 * decides when each control is shown and which taps are let through.
 */
interface StoryContentViewProps {
  c: ChatController;
  storyContentController: StoryContentController;
  onNextPage: () => void;
  onCustomInput: () => void;
  onBackOneRound: () => void;
  onUndo: (message: ChatMsgModel | null) => void;
  onRedo: (message: ChatMsgModel | null) => void;
  onOptionSelected: (text: string) => void;
  /** No reply is streaming and the input is empty. */
  canCustomInput: boolean;
  /** The reply options are switched on and the last request for them did not fail. */
  showAiOptions: boolean;
}

/** The page of story text on screen, its speaker and what can be done from it. */
function StoryContentView({
  c,
  storyContentController,
  onNextPage,
  onCustomInput,
  onBackOneRound,
  onUndo,
  onRedo,
  onOptionSelected,
  canCustomInput,
  showAiOptions,
}: StoryContentViewProps) {
  // Subscribes to the story controller, so new text, loading flags and page changes redraw this
  // page without a render of the parent.
  const story = useUpdate(storyContentController);
  const message = story.currentMsg;
  const groupRef = useRef<HTMLDivElement>(null);
  const fadeRef = useRef<HTMLDivElement>(null);
  // Both animation hooks stand above the early return, because hooks must run in the same order
  // with and without a message. The group switches its keyframes when the message goes, while the
  // fade uses one set.
  useStoryAnimation(
    story.moveAnimationController,
    groupRef,
    message ? slideInKeyframes : emptyPageKeyframes,
    message ? undefined : 300,
  );
  useStoryAnimation(story.fadeAnimationController, fadeRef, fadeInKeyframes);
  // The empty page keeps the same two outer elements as the full one, so groupRef still has an
  // element to animate. The fade block is absent here, and its ref is null.
  if (!message)
    return (
      <div className={styles.contentPage} data-testid="story-content-page">
        <div ref={groupRef} className={styles.group} data-testid="story-page-group" />
      </div>
    );
  // Narration hides the speaker label by visibility and does not remove it, so the row keeps its
  // space and the card below does not shift.
  const isNarration = message.type === ChatMsgType.aside;
  const isUser = message.source === 'user';
  // A click anywhere on the page counts as a page tap. The controls inside therefore stop their
  // own clicks from rising to this handler.
  return (
    <div
      className={styles.contentPage}
      data-testid="story-content-page"
      onClick={() => tapPage(c, story, onNextPage)}
      onKeyDown={undefined}
      role="presentation"
    >
      <div ref={groupRef} className={styles.group} data-testid="story-page-group">
        <div className={styles.speakerRow}>
          <span
            className={styles.speaker}
            data-testid="story-speaker"
            data-user={isUser}
            style={{ visibility: isNarration ? 'hidden' : 'visible' }}
          >
            <span className={styles.speakerName}>{message.character?.name ?? ''}</span>
            {isUser ? <AssetImageView name="icon_send" width={14} height={14} followsTheme={false} /> : null}
          </span>
          {story.isShowBackOneRound && !story.showPreviousLoading && !story.showLoading ? (
            <button
              type="button"
              className={styles.roundBack}
              data-testid="back-one-round"
              aria-label={S.label_back_one_round}
              onClick={(e) => {
                // Kept from the page, since the same tap would otherwise go back a round and
                // forward a page.
                e.stopPropagation();
                clickPreviousOneRound(c, story, onBackOneRound);
              }}
            >
              <AssetImageView name="story_mode_chat_back" width={18} height={14} followsTheme={false} />
            </button>
          ) : null}
        </div>
        <div ref={fadeRef} className={styles.fadeBlock} data-testid="story-fade-block">
          <div className={styles.card} data-testid="story-card">
            <div className={styles.cardText} data-testid="story-text">
              {story.currentText}
            </div>
            <div className={styles.cardControl}>
              <NextPageControl c={c} story={story} onNextPage={onNextPage} />
            </div>
          </div>
          {canCustomInput && story.showCustomButton() && !showAiOptions ? (
            <button
              type="button"
              className={styles.customReply}
              onClick={(e) => {
                // Stopped here because the page tap could take the focus away again or turn the
                // page just as the input is opened.
                e.stopPropagation();
                onCustomInput();
              }}
            >
              {S.custom_input_tip}
            </button>
          ) : null}
          {story.changeModelTip ? <div className={styles.modelTip}>{story.changeModelTip}</div> : null}
          {story.isShowUndoRedo && !story.isWriting ? (
            <div className={styles.undoRedo}>
              <button
                type="button"
                data-testid="undo-button"
                onClick={(e) => {
                  e.stopPropagation();
                  // Tracked before the action, while the controller's state is still that of the
                  // moment of the tap.
                  c.storyMode.trackUndoRedo('recall');
                  onUndo(story.savedLastMsg);
                }}
              >
                {S.undo_tip}
              </button>
              <button
                type="button"
                data-testid="redo-button"
                onClick={(e) => {
                  e.stopPropagation();
                  c.storyMode.trackUndoRedo('rebuild');
                  // Undo and redo both act on savedLastMsg, not on the page being read, and the
                  // value may be null.
                  onRedo(story.savedLastMsg);
                }}
              >
                {S.redo_tip}
              </button>
            </div>
          ) : null}
        </div>
      </div>
      <AiOptions c={c} story={story} showAiOptions={showAiOptions} onOptionSelected={onOptionSelected} />
    </div>
  );
}

function BackButton({ c }: { c: ChatController }) {
  // The button subscribes for itself, as StoryModeView does not listen to the story controller.
  const story = useUpdate(c.storyContentController);
  // While the previous page loads, dots replace the button, so a second request cannot be tapped.
  if (story.showPreviousLoading)
    return (
      <span className={styles.backLoading} data-testid="story-back-loading">
        <DotLoadingView color={orange} />
      </span>
    );
  // During other loading an empty span stands in for the button, so there is nothing to tap.
  if (story.showLoading) return <span className={styles.backSpace} />;
  return (
    <button
      type="button"
      className={styles.back}
      data-testid="story-back-button"
      onClick={() => void c.storyMode.clickPreviousPage()}
    >
      {S.previous_page}
    </button>
  );
}

/** The body of a story-mode chat: one of its four pages, and the bar under the story text. */
export function StoryModeView({ c, isDark }: { c: ChatController; isDark: boolean }) {
  // There is no subscription to c in this component, so a change of page or detail appears when
  // the parent renders it again.
  const detail = c.chatDetailModel;
  const type = c.prePageType;
  let content: React.ReactNode = null;
  if (type === StoryModePrePageType.background) {
    content = <UniverseBackgroundView c={c} onContinue={() => c.storyMode.continueFromBackground()} />;
  } else if (type === StoryModePrePageType.story) {
    content = (
      <StoryView
        c={c}
        onBack={() => c.storyMode.backFromStory()}
        onContinue={() => c.storyMode.continueFromStory()}
      />
    );
  } else if (type === StoryModePrePageType.target) {
    // This runs in the render itself, so it is repeated with each render of the character page and
    // has to tolerate that.
    c.storyMode.markTargetShown();
    // The chooser needs the chat's id for its controller, so the page stays empty until the detail
    // is there.
    content = detail ? (
      <SelectCharacterView
        chatId={detail.id}
        coverUrl={detail.avatar}
        initialCharacter={detail.playedCharacter}
        onChanged={(character) => c.storyMode.characterChanged(character)}
        onConfirm={(character) => c.storyMode.confirmCharacter(character)}
      />
    ) : null;
  } else {
    // The branch takes the page types not named above. The reply options need both undo flags, and
    // while they are on, StoryContentView leaves out the custom input button. Undo goes through
    // storyMode, whereas redo is sent straight to the socket.
    content = (
      <StoryContentView
        c={c}
        storyContentController={c.storyContentController}
        onNextPage={() => c.storyMode.nextPage()}
        onCustomInput={() => c.bottomFocusNode.requestFocus()}
        onBackOneRound={() => void c.storyMode.backOneRound()}
        onUndo={(message) => c.storyMode.undo(message)}
        onRedo={(message) => c.socket.requestRedoMsg(message)}
        onOptionSelected={(text) => c.storyMode.pickOption(text)}
        canCustomInput={c.aiWriteLoadingStatus !== AiWriteLoadingStatus.waitingSession && c.showAIContinue}
        showAiOptions={c.undo.aiContinueEnabled && c.undo.aiContinueAvailable}
      />
    );
  }
  // Unsent lines are placed under whichever page is shown. The bar, with the back button in its
  // corner, is tied to the chat page, because the pages before it bring their own controls.
  return (
    <div className={styles.root} data-testid="story-mode-view" data-page={type}>
      <div className={styles.content}>{content}</div>
      <ChatUnsentLines c={c} />
      {type === StoryModePrePageType.chat ? (
        <div className={styles.bar}>
          <div className={styles.backCorner}>
            <BackButton c={c} />
          </div>
          <ChatPageBottomBar c={c} isDark={isDark} storyMode />
        </div>
      ) : null}
    </div>
  );
}
