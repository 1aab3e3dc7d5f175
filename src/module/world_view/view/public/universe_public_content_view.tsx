/*
 * Renders a shared world's content from its controller, or an error panel when the controller
 * reports one. The view reads the model on render, replaces missing parts with empty values and
 * leaves out the sections that have nothing to show, except the background, which falls back to a
 * tip. Taps are passed on to the action functions together with an inputs object holding the
 * controller, the page kind and the preview controller. The error panel can also be used by
 * itself, as it needs just an error type and a retry callback.
 */
import { useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { GetPublicErrorType } from '@/module/works/model/get_public_error_type';
import { ImagePreviewController } from '@/module/world_view/controller/image_preview_controller';
import type { WorldViewPublicController } from '@/module/world_view/controller/world_view_public_controller';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { TextWithEndView } from '@/shared/widget/label/text_with_end_icon';
import { GetDataErrorWidget } from '@/shared/widget/load_error/get_data_error_widget';
import {
  type ContentViewInputs,
  clickAvatar,
  quotePromote,
  showAllPromoteDialog,
  startTalk,
  startVoiceTalk,
} from './universe_public_content_actions';
import styles from './universe_public_content_view.module.css';
import { WorldViewPublicEntriesView } from './world_view_public_entries_view';

/** The message of a share that cannot be shown; none for a transport failure, which offers a retry. */
function publicErrorText(type: GetPublicErrorType): string {
  // PublicErrorView handles netWorkError before calling this, so the default branch serves the
  // remaining types that have no case of their own.
  switch (type) {
    case GetPublicErrorType.closed:
      return S.world_share_closed;
    case GetPublicErrorType.deleted:
      return S.world_share_deleted;
    case GetPublicErrorType.forbidden:
      // This text is looked up by key in the copy records when the panel renders, unlike its
      // neighbours, which come from the generated strings.
      return CopyRecordManager.shared.getValue('apptext024');
    default:
      return S.world_not_exist;
  }
}

/** Why a public share cannot be shown: the load failure with Reload, or the picture over one message. */
export function PublicErrorView({ type, onRetry }: { type: GetPublicErrorType; onRetry: () => void }) {
  // The network failure is the one type that gets a retry button; for the others onRetry goes
  // unused.
  if (type === GetPublicErrorType.netWorkError) {
    return (
      <div className={styles.error} data-testid="public-error" data-error-type={type}>
        <GetDataErrorWidget onRetry={onRetry} />
      </div>
    );
  }
  return (
    <div className={styles.error} data-testid="public-error" data-error-type={type}>
      <AssetImageView name="icon_Velmira_空空如也" width={80} height={52} followsTheme />
      <span className={styles.errorText} data-testid="public-error-text">
        {publicErrorText(type)}
      </span>
    </div>
  );
}

/**
 * Children follow the title in the same row; the prompt section uses this for its quote button.
 */
function SectionHead({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <div className={styles.head}>
      <AssetImageView
        name="world_view_public_tip"
        width={4}
        height={16}
        followsTheme
        className={styles.marker}
      />
      <span className={styles.headTitle}>{title}</span>
      {children}
    </div>
  );
}

export interface UniversePublicContentViewProps {
  worldViewPublicCtl: WorldViewPublicController;
  onRetry: () => void;
  /** False on a shared story's public page, which changes only the analytics values. */
  isWorldViewPage?: boolean;
}

/**
 * Kept outside the component so that the same style object is passed on every render.
 */
const promptStyle = { fontSize: 14, lineHeight: 1.5 };

/** The World tab of a shared world: its prompt, background, entries and banned words. */
export function UniversePublicContentView({
  worldViewPublicCtl,
  onRetry,
  isWorldViewPage = true,
}: UniversePublicContentViewProps) {
  // What follows is derived from the controller on each render and not copied into state, so it
  // cannot drift from the model.
  const c = useUpdate(worldViewPublicCtl);
  // The initialiser function makes one preview controller per mount; a plain `new` in the body
  // would make another on every render.
  const [previewController] = useState(() => new ImagePreviewController());
  const model = c.publicModel;
  // Tested before errorType, so without a share id the empty placeholder shows whether or not an
  // error is set.
  if (!model?.shareId) return <div data-testid="public-content-empty" />;
  // An error replaces the whole content, even when a model is present.
  if (c.errorType) return <PublicErrorView type={c.errorType} onRetry={onRetry} />;
  const inputs: ContentViewInputs = { worldViewPublicCtl: c, isWorldViewPage, previewController };
  // The world may be missing although the share id is there. The prompt, entries and banned words
  // then vanish, and the background section shows its tip.
  const world = model.worldViewModel;
  const prompt = world?.initDescription ?? '';
  const background = world?.background ?? '';
  const entries = world?.entries ?? [];
  const banned = world?.forbiddenWords ?? [];
  return (
    <div className={styles.content} data-testid="public-content">
      {prompt !== '' ? (
        <section className={styles.section} data-testid="public-prompt">
          <SectionHead title={S.one_line_explore_promote_title}>
            <button
              type="button"
              className={styles.pill}
              onClick={() => quotePromote(prompt)}
              data-testid="public-prompt-reference"
            >
              {S.one_line_explore_recommend_create}
            </button>
          </SectionHead>
          <TextWithEndView
            text={prompt}
            style={promptStyle}
            maxLines={3}
            endSpace={40}
            hideEndIconWhenWhole
            icon={<span className={styles.link}>{S.all}</span>}
            onTap={(folded) => {
              // The sheet opens for a folded text; when the three lines already hold the whole
              // prompt, a tap has nothing more to reveal.
              if (folded) showAllPromoteDialog(prompt);
            }}
          />
        </section>
      ) : null}
      <section className={styles.section} data-testid="public-background">
        <SectionHead title={S.world_background} />
        <p className={styles.text}>{background !== '' ? background : S.world_view_empty_background_tip}</p>
      </section>
      {world && entries.length > 0 ? (
        <section className={styles.section} data-testid="public-entries-section">
          <SectionHead title={S.cyclopedia_entry} />
          <WorldViewPublicEntriesView
            worldViewModel={world}
            clickAvatarCallback={(entry) => clickAvatar(inputs, entry)}
            talkCallback={(entry) => startTalk(inputs, entry)}
            voiceTalkCallback={(entry) => startVoiceTalk(inputs, entry)}
          />
        </section>
      ) : null}
      {banned.length > 0 ? (
        <section className={styles.section} data-testid="public-banned-words">
          <SectionHead title={S.ban_words} />
          <div className={styles.chips}>
            {banned.map((word, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: words keep the stored order and may repeat
              <span key={i} className={styles.chip} data-testid="public-banned-word">
                {word}
              </span>
            ))}
          </div>
        </section>
      ) : null}
    </div>
  );
}
