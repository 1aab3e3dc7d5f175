// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/s';
import { ThemeMode } from '@/theme/theme_mode';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { WaterMark } from '../water_mark/water_mark';
import { OfficialIconView } from './official_icon_view';
import { QuestionIconWidget } from './question_icon_widget';

// Theme and language are shared by all tests here, and one badge case loads Chinese. English is
// loaded again and awaited, because the question icon is later looked up by its English name.
afterEach(async () => {
  cleanup();
  ThemeViewModel.setAppThemeMode(null);
  await S.load({ languageCode: 'en' });
});

describe('OfficialIconView', () => {
  it.each([undefined, null, false])('with isOfficial %s is the text alone', (isOfficial) => {
    const view = render(<OfficialIconView text={<span>Mia</span>} isOfficial={isOfficial} />);
    // Comparing the whole markup proves that no wrapper element is added around the name, which a
    // search for a missing badge would not show.
    expect(view.container.innerHTML).toBe('<span>Mia</span>');
  });

  it.each([
    { lang: { languageCode: 'en' }, asset: 'images/官方标签_en.gif' },
    { lang: { languageCode: 'zh', countryCode: 'CN' }, asset: 'images/官方标签_zh.gif' },
  ])('an official name carries the badge of the language ($asset)', async ({ lang, asset }) => {
    // The badge's asset name is read from `S` while drawing, so the language has to be loaded
    // before the render.
    await S.load(lang);
    const view = render(<OfficialIconView text={<span>Mia</span>} isOfficial />);
    expect(view.container.querySelector('img')!.dataset.asset).toBe(asset);
  });
});

describe('QuestionIconWidget', () => {
  it('opens the explanation from its icon only, which is named for what it opens', () => {
    const onTap = vi.fn();
    render(<QuestionIconWidget title={<span>Power</span>} onTap={onTap} />);
    // The click on the title comes first and must not count: if the title opened the explanation
    // too, the total would be 2 instead of 1.
    fireEvent.click(screen.getByText('Power'));
    fireEvent.click(screen.getByRole('button', { name: 'Explanation' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('WaterMark', () => {
  // The first two cases share the light theme, so only `isStayDark` can account for their
  // different pictures. The third shows that a dark theme is enough without it.
  it.each([
    { mode: ThemeMode.light, isStayDark: true, asset: 'images/water_mask_en_dark.png' },
    { mode: ThemeMode.light, isStayDark: false, asset: 'images/water_mask_en.png' },
    { mode: ThemeMode.dark, isStayDark: false, asset: 'images/water_mask_en_dark.png' },
  ])('in $mode with isStayDark $isStayDark shows $asset', ({ mode, isStayDark, asset }) => {
    ThemeViewModel.setAppThemeMode(mode);
    const view = render(<WaterMark isStayDark={isStayDark} />);
    expect(view.container.querySelector('img')!.dataset.asset).toBe(asset);
  });
});
