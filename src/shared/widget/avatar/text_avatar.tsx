import type { CSSProperties, ReactNode } from 'react';
import { useUpdate } from '@/base/use_update';
import { pinyinArrival } from '@/shared/format/pinyin_reading';
import { StringUtils } from '@/shared/format/string_utils';
import { argbToCss } from '@/theme/color';
import styles from './avatar.module.css';

/** A square in the name's avatar colour, holding `children` centred in white. */
export function TextAvatarBox({
  name,
  size,
  radius,
  textStyle,
  children,
}: {
  /** The name whose colour fills the box. */
  name: string;
  size: number;
  radius: number;
  textStyle: CSSProperties;
  children: ReactNode;
}) {
  // A Chinese name is drawn again in its own colour once the pinyin dictionary arrives.
  useUpdate(pinyinArrival);
  return (
    <div
      className={styles.textAvatar}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: argbToCss(StringUtils.getFirstPinyinColor(name)),
      }}
      data-testid="text-avatar"
    >
      <span className={styles.avatarText} style={textStyle}>
        {children}
      </span>
    </div>
  );
}
