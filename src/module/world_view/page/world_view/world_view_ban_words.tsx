import { useUpdate } from '@/base/use_update';
import { S } from '@/generated/s';
import { AssetImageView } from '@/shared/widget/image/asset_image_view';
import { WordsLimitedTextArea } from '@/shared/widget/text_area/words_limited_text_area';
import { WorldViewCardHead } from './world_view_card_head';
import type { WorldViewPageState } from './world_view_page_state';
import { clickBanWordsHelp } from './world_view_page_state_actions';
import styles from './world_view_sections.module.css';

/** A ban word is at most this many words long. */
const banWordMaxWords = 10;

/** The last card of the page: the words the AI must not write, as chips, and the line to add one. */
export function WorldViewBanWords({ s }: { s: WorldViewPageState }) {
  const c = useUpdate(s.controller);
  const words = c.forbiddenWords;
  return (
    <div className={styles.card} data-testid="world-ban-words">
      <WorldViewCardHead
        title={S.ban_words}
        helpLabel={S.ban_words_question}
        onHelp={clickBanWordsHelp}
        helpTestId="world-ban-words-help"
      />
      <div className={styles.banBox}>
        {words.length > 0 ? (
          <div className={styles.chips}>
            {words.map((word, i) => (
              // A word can be listed twice while two equal submits are both on their way.
              // biome-ignore lint/suspicious/noArrayIndexKey: the position tells equal words apart
              <span className={styles.chip} key={`${i}:${word}`} data-testid="world-ban-word">
                <span className={styles.chipText}>{word}</span>
                <button
                  type="button"
                  className={styles.chipClose}
                  onClick={() => void s.actions.clickRemoveForbiddenWord(word)}
                  aria-label={S.delete}
                  data-testid="world-ban-word-remove"
                >
                  <AssetImageView name="icon_close_12" width={12} height={12} followsTheme />
                </button>
              </span>
            ))}
          </div>
        ) : null}
        <WordsLimitedTextArea
          controller={s.banWordTFController}
          focusNode={s.inputBanWordNode}
          maxWords={banWordMaxWords}
          singleLine
          enterKeyHint="send"
          onSubmit={() => void s.actions.clickAddForbiddenWord(s.banWordTFController.text)}
          placeholder={S.hint_ban_words}
          className={styles.banInput}
          testId="world-ban-word-input"
        />
      </div>
    </div>
  );
}
