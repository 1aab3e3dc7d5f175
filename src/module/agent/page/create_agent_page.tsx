/*
 * Draws the form for creating or editing an agent, with the field values kept in the route
 * controller. The page wraps the controller and a few page-bound functions into a view object,
 * which the action functions use to blur the name field, show a picked file or ask whether the
 * page is still mounted. Small parts such as the save button and the clear button listen under
 * their own ids. The name input is uncontrolled, so its text and the controller's name have to be
 * kept equal by hand.
 */
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import {
  agentNameMaxLength,
  CreateAgentController,
  CreateAgentIds,
} from '@/module/agent/controller/create_agent_controller';
import { AgentVisibleStatus } from '@/module/agent_catalog/model/agent_model';
import { CopyRecordManager } from '@/shared/copy_record/copy_record_manager';
import { cx } from '@/shared/dialog/dialog_route';
import { bindRoute } from '@/shared/router/navigator';
import { useBackGuard, useRouteController } from '@/shared/router/route_hooks';
import { GraduallyChangeAppBar } from '@/shared/widget/app_bar/gradually_change_app_bar';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { loadableImageUrl } from '@/shared/widget/image/network_image_view';
import { TextWithEndView } from '@/shared/widget/label/text_with_end_icon';
import { ThemeViewModel } from '@/theme/theme_view_model';
import styles from './create_agent_page.module.css';
import {
  type CreateAgentPageView,
  clickBack,
  clickCreate,
  clickSave,
  type LongTextKind,
  openLongText,
  openModelSheet,
  openPreview,
  openVisibleStatus,
  selectImage,
  toggleAdvancedSetting,
} from './create_agent_page_actions';

/**
 * Built on first use and then reused, since the limit is checked on each edit. Grapheme
 * granularity counts what a reader sees as one character: a family emoji counts as 1, though its
 * `length` is larger.
 */
let segmenter: Intl.Segmenter | undefined;
const graphemes = () => (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

/**
 * The name as the field keeps it: a text over the limit is cut to its first characters, and a name
 * already at the limit refuses what is added to it.
 */
export function limitName(previous: string, next: string, max = agentNameMaxLength): string {
  // With `max` 5, going from "abc" to "abcdefg" gives 7 parts, and as the old name has only 3, the
  // result is "abcde". Going from "abcde" to "abXcde" gives 6 parts, and as the old name already
  // has 5, "abcde" comes back unchanged. Cutting there would give "abXcd" and lose the last
  // letter.
  const parts = [...graphemes().segment(next)];
  if (parts.length <= max) return next;
  if ([...graphemes().segment(previous)].length >= max) return previous;
  return parts
    .slice(0, max)
    .map((p) => p.segment)
    .join('');
}

/**
 * Appears only when an existing agent is edited and something has changed. It listens under its
 * own id, and returning null keeps the hook call ahead of the condition, as React requires.
 */
function SaveAction({ v }: { v: CreateAgentPageView }) {
  const c = useUpdate(v.controller, CreateAgentIds.saveButton);
  if (!c.isEdit || !c.isChanged) return null;
  return (
    <button
      type="button"
      className={styles.save}
      onClick={() => void clickSave(v)}
      data-testid="create-agent-save"
    >
      {S.save}
    </button>
  );
}

/**
 * The picture shifts by the scroll offset: at 120 it moves 120 pixels down. `local` is the object
 * URL of a freshly picked file, painted as the background of the image so that it can show while
 * the image at `url` is still loading. Without a loadable `url` nothing is drawn, even if `local`
 * is set.
 */
function AvatarView({ v, local }: { v: CreateAgentPageView; local: string | null }) {
  const c = useUpdate(v.controller, CreateAgentIds.avatarView);
  const url = loadableImageUrl(c.avatarUrl);
  if (!url) return null;
  return (
    <div className={styles.picture} style={{ transform: `translateY(${c.scrollOffset}px)` }}>
      <button
        type="button"
        className={styles.pictureButton}
        onClick={() => openPreview(c)}
        data-testid="create-agent-picture"
      >
        <img src={url} alt="" style={local ? { backgroundImage: `url(${local})` } : undefined} />
      </button>
      <button
        type="button"
        className={styles.change}
        onClick={() => void selectImage(v)}
        data-testid="create-agent-change"
      >
        {S.create_agent_change_image}
      </button>
    </div>
  );
}

/**
 * Takes the place of the picture while there is none, and a press picks an image. An empty name
 * shows the grey animated smile; a single character is enough to switch to the still one and the
 * `named` style.
 */
function DefaultAvatarView({ v }: { v: CreateAgentPageView }) {
  const c = useUpdate(v.controller, CreateAgentIds.defaultAvatarView);
  const named = c.name.length > 0;
  return (
    <button
      type="button"
      className={cx(styles.defaultAvatar, named && styles.named)}
      onClick={() => void selectImage(v)}
      aria-label={S.create_agent_change_image}
      data-testid="create-agent-default-avatar"
    >
      {named ? (
        <AssetImageView name="create_agent_smile" width={50} height={50} followsTheme={false} />
      ) : (
        <AssetImageView
          name="create_agent_smile_gray"
          extension="gif"
          width={50}
          height={50}
          followsTheme={false}
        />
      )}
      <span className={styles.camera}>
        <AssetImageView name="create_agent_camera" width={32} height={32} followsTheme={false} />
      </span>
    </button>
  );
}

/**
 * Leaves the actual clearing to `onClear`, because the input element belongs to the page. Whether
 * the button shows is the controller's decision.
 */
function NameClear({ v, onClear }: { v: CreateAgentPageView; onClear: () => void }) {
  const c = useUpdate(v.controller, CreateAgentIds.nameTFClear);
  if (!c.showNameTFClear) return null;
  return (
    <button
      type="button"
      className={styles.clear}
      onClick={onClear}
      aria-label={S.tag_clear}
      data-testid="create-agent-name-clear"
    >
      <AssetImageView name="search_clear" width={18} height={18} followsTheme />
    </button>
  );
}

/**
 * The counterpart of `SaveAction`: the page mounts it only when not editing, so the two never show
 * together. `c.canCreate` is read here, under the button's own id, so the button can follow the
 * form.
 */
function CreateButton({ v }: { v: CreateAgentPageView }) {
  const c = useUpdate(v.controller, CreateAgentIds.createButton);
  return (
    <div className={styles.bottom}>
      <button
        type="button"
        className={styles.create}
        disabled={!c.canCreate}
        onClick={() => void clickCreate(v)}
        data-testid="create-agent-create"
      >
        {S.create_agent_button}
      </button>
    </div>
  );
}

/**
 * One card for the three long texts, which are edited elsewhere: a press passes `kind` to
 * `openLongText`, and the card itself only displays. A text of length 0 shows the hint, while
 * anything else, even a single space, counts as text and is limited to four lines with an edit
 * icon.
 */
function LongTextCard({
  v,
  kind,
  title,
  tip,
  required,
  text,
  hintKey,
}: {
  v: CreateAgentPageView;
  /**
   * Also forms the test ids: "prompt" gives `create-agent-prompt` and, for its tip,
   * `create-agent-prompt-tip`.
   */
  kind: LongTextKind;
  title: string;
  tip?: string;
  /**
   * Only draws the star; it does not check the text.
   */
  required: boolean;
  text: string;
  /**
   * Key of the hint in `CopyRecordManager`, looked up only while `text` is empty.
   */
  hintKey: string;
}) {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void openLongText(v, kind)}
      data-testid={`create-agent-${kind}`}
    >
      <span className={styles.cardTitle}>
        {required ? <span className={styles.star}>*</span> : null}
        <span>{title}</span>
        {tip ? (
          <span className={styles.tip} data-testid={`create-agent-${kind}-tip`}>
            {tip}
          </span>
        ) : null}
      </span>
      {text.length === 0 ? (
        <span className={styles.hint}>{CopyRecordManager.shared.getValue(hintKey)}</span>
      ) : (
        <TextWithEndView
          text={text}
          style={{ fontSize: 16, lineHeight: 1.6, color: '#999999' }}
          maxLines={4}
          endSpace={50}
          expandable
          icon={<AssetImageView name="icon_edit_grey" width={16} height={16} followsTheme />}
        />
      )}
    </button>
  );
}

/**
 * Gives the title and the subtitle of the visibility row for each status. The values are functions
 * so that the strings are read on render and not once at module load. The `Record` type makes the
 * compiler demand an entry for a newly added status.
 */
const visibleTexts: Record<AgentVisibleStatus, () => [string, string]> = {
  [AgentVisibleStatus.square]: () => [S.public_release_square, S.viewed_through_square_links],
  [AgentVisibleStatus.link]: () => [S.get_link_view_it, S.get_link_view_it],
  [AgentVisibleStatus.private]: () => [S.private, S.novel_visible_only_itself],
};

function Arrow() {
  return (
    <span className={styles.arrow}>
      <AssetImageView name="top_black_arrow" width={12} height={12} followsTheme />
    </span>
  );
}

/** "/create_agent": creates an agent, or edits the one given as "agentModel". */
function CreateAgentPage() {
  const c = useUpdate(useRouteController(CreateAgentController));
  // Kept in a ref so that an action started in an earlier render still reads the current value
  // through `isMounted`.
  const mounted = useRef(true);
  const nameRef = useRef<HTMLInputElement>(null);
  const [local, setLocal] = useState<string | null>(null);
  useEffect(() => {
    // Looks redundant after `useRef(true)`, but React's strict mode runs the cleanup and then the
    // effect again in development, and without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Releases object URLs, which otherwise hold the file in memory. The cleanup closes over the
  // `local` of its own render, so picking a second file revokes the first URL, and leaving the
  // page revokes the last one.
  useEffect(() => () => void (local && URL.revokeObjectURL(local)), [local]);
  // Rebuilt on each render, yet an older copy held by a running action keeps working, because its
  // functions go through refs and a state setter that stay the same.
  const view: CreateAgentPageView = {
    controller: c,
    isMounted: () => mounted.current,
    blurName: () => nameRef.current?.blur(),
    // The URL made here is owned by the `local` state, whose effect revokes it, so callers pass a
    // file and have nothing to release.
    setLocalAvatar: (file) => setLocal(URL.createObjectURL(file)),
  };
  // Sends this way back through the same `clickBack` as the app bar's arrow, so both leave the
  // form under the same rules.
  useBackGuard(() => {
    clickBack(view);
    return true;
  });
  // Compares against the name in the controller, which is the last accepted text. The input has
  // only a `defaultValue`, so React won't restore a refused text; it is written back here, and
  // only when it differs, as assigning a different value can move the caret. The input's
  // `onSelect` reports the unchanged name as well, so `onNameEdited` is also called without an
  // edit.
  const onName = (e: ChangeEvent<HTMLInputElement>) => {
    const kept = limitName(c.name, e.target.value);
    if (kept !== e.target.value) e.target.value = kept;
    c.onNameEdited(kept);
  };
  // Picks the sheet's class and whether the grab bar or the default avatar heads it. `AvatarView`
  // is mounted either way and makes its own check of the same URL.
  const hasAvatar = loadableImageUrl(c.avatarUrl) !== undefined;
  // For the private status this yields `S.private` as title and `S.novel_visible_only_itself` as
  // subtitle. Both are used only while the advanced settings are open.
  const [visibleTitle, visibleSub] = visibleTexts[c.visibleStatus]();
  const model = c.selectedModel;
  const modelAvatar = loadableImageUrl(model?.avatar);
  // The scroll position is raised to at least 0 before it reaches the controller, since elastic
  // scrolling in some browsers reports negative values: -30 is passed on as 0.
  return (
    <main
      className={cx(styles.page, ThemeViewModel.isDarkMode() && styles.dark)}
      data-page="CreateAgentPage"
      onPointerDown={(e) => {
        // A press outside an input ends editing of the name. Presses on an input are exempt, or
        // placing the caret would take the focus away.
        if (!(e.target instanceof HTMLInputElement)) nameRef.current?.blur();
      }}
    >
      <div className={styles.appBar}>
        <GraduallyChangeAppBar
          controller={c.appBarController}
          titleString={c.isEdit ? S.edit_agent : S.create_agent}
          backCallback={() => clickBack(view)}
          actions={<SaveAction v={view} />}
        />
      </div>
      <div
        className={styles.scroll}
        onScroll={(e) => c.onScroll(Math.max(0, e.currentTarget.scrollTop))}
        data-testid="create-agent-scroll"
      >
        <AvatarView v={view} local={local} />
        <div className={cx(styles.sheet, hasAvatar ? styles.withPicture : styles.withoutPicture)}>
          {hasAvatar ? <div className={styles.grab} /> : <DefaultAvatarView v={view} />}
          <div className={cx(styles.card, styles.nameCard)}>
            <span className={styles.cardTitle}>
              <span className={styles.star}>*</span>
              <span>{S.create_agent_name}</span>
            </span>
            <span className={styles.nameRow}>
              <input
                ref={nameRef}
                className={styles.name}
                defaultValue={c.name}
                placeholder={S.create_agent_name_hint}
                onChange={onName}
                onSelect={() => c.onNameEdited(c.name)}
                data-testid="create-agent-name"
              />
              <NameClear
                v={view}
                onClear={() => {
                  // Both steps are needed: the uncontrolled input does not follow the controller,
                  // and setting its value from code does not trigger `onChange`, so the controller
                  // has to be told separately.
                  if (nameRef.current) nameRef.current.value = '';
                  c.onNameEdited('');
                }}
              />
            </span>
          </div>
          <LongTextCard
            v={view}
            kind="prompt"
            title={S.create_agent_system_prompt}
            tip={S.create_agent_system_prompt_tip}
            required
            text={c.systemPrompt}
            hintKey="apptext071"
          />
          <LongTextCard
            v={view}
            kind="desc"
            title={S.create_agent_desc}
            tip={S.create_agent_desc_tip}
            required={false}
            text={c.desc}
            hintKey="apptext072"
          />
          <LongTextCard
            v={view}
            kind="opening"
            title={S.create_agent_opening}
            required={false}
            text={c.opening}
            hintKey="apptext073"
          />
          {c.isShowAdvancedSetting ? (
            <>
              <button
                type="button"
                className={cx(styles.card, styles.row)}
                onClick={() => openModelSheet(c)}
                data-testid="create-agent-model"
              >
                <span>{S.create_agent_recommend_model}</span>
                <span className={styles.rowValue}>
                  {modelAvatar ? <img className={styles.modelIcon} src={modelAvatar} alt="" /> : null}
                  <span className={styles.rowText}>{model?.name ?? ''}</span>
                  <Arrow />
                </span>
              </button>
              <button
                type="button"
                className={cx(styles.card, styles.row)}
                onClick={() => openVisibleStatus(c)}
                data-testid="create-agent-visibility"
              >
                <span>{visibleTitle}</span>
                <span className={styles.rowValue}>
                  <span className={styles.rowText}>{visibleSub}</span>
                  <Arrow />
                </span>
              </button>
            </>
          ) : null}
          <button
            type="button"
            className={styles.toggle}
            onClick={() => toggleAdvancedSetting(c)}
            data-testid="create-agent-advanced"
          >
            <AssetImageView
              name={c.isShowAdvancedSetting ? 'create_agent_close_setting' : 'create_agent_add'}
              width={12}
              height={12}
              followsTheme={false}
            />
            {c.isShowAdvancedSetting
              ? S.create_agent_advanced_setting_close
              : S.create_agent_advanced_setting}
          </button>
          <div className={styles.tail} />
        </div>
      </div>
      {c.isEdit ? null : <CreateButton v={view} />}
    </main>
  );
}

/** Loaded on demand by its route, with the binding of its controller. */
export default CreateAgentPage;
/**
 * One path serves creating and editing; the arguments handed to the controller tell the two apart,
 * and the page only reads `c.isEdit`.
 */
export const binding = bindRoute(
  '/create_agent',
  CreateAgentController,
  (args) => new CreateAgentController(args),
);
