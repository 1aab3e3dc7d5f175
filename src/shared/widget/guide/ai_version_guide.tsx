import { S } from '@/generated/s';
import { StringUtil } from '@/shared/format/string_util';
import { type PictureSlice, StretchedPicture } from '@/shared/widget/image/stretched_picture';
import { NormalButton } from '@/ui_lib/normal_button';
import styles from './ai_version_guide.module.css';

const textStyle = { fontSize: 15, fontWeight: 500, lineHeight: 1.4 } as const;

/** The part of the bubble pictures that stretches, from (100, 40) to (110, 50). */
export const bubbleCenterSlice: PictureSlice = { left: 100, top: 40, right: 110, bottom: 50 };

function bubbleHeight(text: string): number {
  try {
    return StringUtil.boundingTextSize(text, textStyle, { maxWidth: 156 }).height + 52;
  } catch {
    // Outside a page there is nothing to measure with; two lines of text are the usual height.
    return 2 * 15 * 1.4 + 52;
  }
}

/** The bouncing bubble of the story editor that announces the smarter model. */
export function AiVersionGuide({ onTap }: { onTap: () => void }) {
  const text = S.v3_model_edit_page_tip;
  return (
    <NormalButton
      onTap={onTap}
      className={styles.bubble}
      style={{ height: bubbleHeight(text) }}
      data-testid="ai-version-guide"
    >
      <StretchedPicture
        name="edit_page_big_model_guide_bg"
        width={210}
        height={150}
        centerSlice={bubbleCenterSlice}
        scale={3}
      />
      <div className={styles.text}>{text}</div>
    </NormalButton>
  );
}
