import { useId } from 'react';
import { InlinePicture, PictureGradient } from '@/shared/widget/image/inline_picture';
import { ThemeViewModel } from '@/theme/theme_view_model';

/** The consent dialog's shield with a lock, drawn in the page: the dialog is on the first screen of a new user. */
export function PrivacyPicture() {
  const fill = useId();
  const dark = ThemeViewModel.isDarkMode();
  return (
    <InlinePicture
      asset={`images/image_Velmira_隐私保护_浅色${dark ? '_dark' : ''}.png`}
      width={65}
      height={65}
    >
      <PictureGradient id={fill} from="#ff866b" to="#ff6b6b" />
      <path d="M32.5 6l21 8v16c0 14-9 24-21 29-12-5-21-15-21-29V14z" fill={`url(#${fill})`} />
      <rect x="23" y="29" width="19" height="15" rx="3" fill="#fff" />
      <path d="M27 29v-4a5.5 5.5 0 0 1 11 0v4" stroke="#fff" strokeWidth="3" fill="none" />
      <circle cx="32.5" cy="36" r="2.2" fill={dark ? '#232325' : '#ec7070'} />
    </InlinePicture>
  );
}
