/*
 * Draws the form for a new nickname, with the number of changes left, and hands the saved name
 * back to the page that opened it. The controller holds the text, its length and the flags for
 * what is allowed, and the page passes typing and taps on to it. Done saves first and closes the
 * route with the new name afterwards, while Cancel closes it without a value.
 */
import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { bindRoute } from '@/shared/router/navigator';
import { OvGetRouter } from '@/shared/router/ov_get_router';
import { useRouteController } from '@/shared/router/route_hooks';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { ChangeNickNameController, maxNicknameLength } from '../controller/change_nickname_controller';
import styles from './user_pages.module.css';

async function _clickDoneButton(c: ChangeNickNameController): Promise<void> {
  // The Done button is dimmed but not disabled, so its taps still arrive here, and this check is
  // what stops a save that is not allowed.
  if (!c.canChangeNickName) return;
  const nickname = await c.changeNickName();
  // With null the page stays open. A name becomes the result of the route, which the edit page
  // awaits and applies.
  if (nickname !== null) OvGetRouter.popWith('/change_nickname', nickname);
}

/** A new nickname of at most 30 characters, sent as typed. */
function ChangeNickNamePage() {
  const c = useUpdate(useRouteController(ChangeNickNameController));
  // Uses the length the controller counts, so the accent colour and the figure shown agree. With a
  // limit of 30, a length of 29 is not full and 30 is.
  const full = c.nickNameLength >= maxNicknameLength;
  return (
    <div className={styles.page} data-page="ChangeNickNamePage" data-testid="change-nickname-page">
      <div className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => OvGetRouter.pop()}>
          {S.button_cancel}
        </button>
        <span className={styles.title}>{S.edit_profile_change_nickname}</span>
        <button
          type="button"
          className={styles.done}
          style={{ opacity: c.canChangeNickName ? 1 : 0.3 }}
          onClick={() => void _clickDoneButton(c)}
          data-testid="nickname-done"
        >
          {S.done}
        </button>
      </div>
      <div className={styles.nicknameBody}>
        <div className={styles.limitLine}>
          <span>
            {S.edit_profile_nickname_tip_1} {c.nickNameTotalCount} {S.edit_profile_nickname_tip_2}
            <span className={styles.accent} style={{ marginLeft: 6 }} data-testid="nickname-remaining">
              {S.edit_profile_nickname_remaining_1}
              {c.nickNameRemainingCount}
              {S.edit_profile_nickname_remaining_2}
            </span>
          </span>
          <span
            className={full ? styles.accent : undefined}
            data-testid="nickname-counter"
            data-full={full || undefined}
          >
            {c.nickNameLength}/{maxNicknameLength}
          </span>
        </div>
        <div className={styles.fieldBox}>
          <input
            className={styles.field}
            value={c.text}
            disabled={!c.isNickNameEditable}
            aria-label={S.edit_profile_nickname}
            onChange={(e) => {
              // The controller decides how much of the input stays. When it refuses some, the kept
              // text is written straight into the field, which must not go on showing refused
              // characters if the controller's text did not change.
              const kept = c.onTextChanged(e.currentTarget.value);
              if (kept !== e.currentTarget.value) e.currentTarget.value = kept;
            }}
            data-testid="nickname-field"
          />
          {c.showTitleTFClear ? (
            <button type="button" className={styles.clear} onClick={() => c.clear()} aria-label={S.tag_clear}>
              <AssetImageView name="search_clear" width={16} height={16} followsTheme />
            </button>
          ) : null}
        </div>
        <div className={styles.hint}>{S.edit_profile_nickname_tip_bottom}</div>
      </div>
    </div>
  );
}

export default ChangeNickNamePage;
export const binding = bindRoute(
  '/change_nickname',
  ChangeNickNameController,
  (args) => new ChangeNickNameController(args),
);
