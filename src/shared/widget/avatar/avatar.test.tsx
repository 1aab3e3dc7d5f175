// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/generated/s';
import { loadPinyin } from '@/shared/format/pinyin_reading';
import { hooks } from '@/testing/hooks';
import { ThemeMode } from '@/theme/theme_mode';
import { ThemeViewModel } from '@/theme/theme_view_model';
import { avatarImageUrl } from './avatar_url';
import { ChatListAvatarView } from './chat_list_avatar_view';
import { DefaultAvatarView } from './default_avatar_view';

// Theme mode and language are shared by all tests here, so each test hands them back. The views
// are unmounted first, so that the reset does not reach one still on screen.
afterEach(async () => {
  cleanup();
  ThemeViewModel.setAppThemeMode(null);
  await S.load({ languageCode: 'en' });
});

/**
 * getByTestId throws unless exactly one element matches, so each use also checks that a single
 * text avatar is shown.
 */
const textAvatar = () => screen.getByTestId('text-avatar');

describe('DefaultAvatarView without a picture', () => {
  // The Chinese rows need the dictionary: without it 李白 falls back to #f84b71 in the light theme,
  // as a later test shows.
  beforeAll(() => loadPinyin());

  // The name of three spaces is still truthy, so it gets a text avatar with no letter instead of
  // the not-signed-in picture.
  it.each([
    { name: 'alice', letter: 'A', dark: '#dc2c53', light: '#f84b71' },
    { name: 'zoe', letter: 'Z', dark: '#e11a86', light: '#ff5bb4' },
    // Chinese names take the colour of their first character's pinyin: 李 is li, 张 is zhang.
    { name: '李白', letter: '李', dark: '#66b700', light: '#9fe347' },
    { name: '张三', letter: '张', dark: '#e11a86', light: '#ff5bb4' },
    { name: '   ', letter: '', dark: '#f84b71', light: '#f84b71' },
  ])('$name shows "$letter" on its colour in either theme', ({ name, letter, dark, light }) => {
    for (const [mode, colour] of [
      [ThemeMode.dark, dark],
      [ThemeMode.light, light],
    ] as const) {
      ThemeViewModel.setAppThemeMode(mode);
      const view = render(<DefaultAvatarView size={40} name={name} />);
      expect(textAvatar().textContent).toBe(letter);
      expect(textAvatar().style.background).toBe(colour);
      // No radius is passed, so the corner is half of 40, which makes a circle.
      expect(textAvatar().style.borderRadius).toBe('20px');
      // Without this the second pass would find two text avatars and the query would throw.
      view.unmount();
    }
  });

  it.each([
    { lang: { languageCode: 'en' }, asset: 'images/icon_未登录_默认头像_en.png' },
    { lang: { languageCode: 'zh', countryCode: 'CN' }, asset: 'images/icon_未登录_默认头像.png' },
  ])('without a name shows the not-signed-in picture of the language ($asset)', async ({ lang, asset }) => {
    await S.load(lang);
    ThemeViewModel.setAppThemeMode(ThemeMode.dark);
    // The address of two spaces trims to nothing, so no network picture is requested and the only
    // image is the bundled one.
    const view = render(<DefaultAvatarView size={40} name="" avatarUrl="  " />);
    expect(view.container.querySelector('img')!.dataset.asset).toBe(asset);
  });

  it('draws a Chinese name again in its pinyin colour once the dictionary has arrived', async () => {
    // The dictionary loaded for the earlier tests is still in memory and has to be dropped first,
    // or the first colour would already be the pinyin one.
    hooks.resetPinyin();
    ThemeViewModel.setAppThemeMode(ThemeMode.light);
    render(<DefaultAvatarView size={40} name="李白" />);
    expect(textAvatar().style.background).toBe('#f84b71');
    // Nothing renders the view again by hand: the text avatar's own subscription to the
    // dictionary's arrival does it, and act waits for that redraw.
    await act(() => loadPinyin());
    expect(textAvatar().style.background).toBe('#9fe347');
  });

  it('keeps the text avatar under a picture that cannot be loaded', () => {
    const view = render(<DefaultAvatarView size={40} name="bo" avatarUrl="https://img.example/a.png" />);
    const img = view.container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.example/a.png?x-oss-process=style/avatar');
    // The test raises the load error itself; the letter must then still be there as the picture's
    // placeholder.
    fireEvent.error(img);
    expect(textAvatar().textContent).toBe('B');
  });
});

describe('avatarImageUrl', () => {
  // Passed in explicitly, so that the cases do not depend on the configured web host.
  const fallback = 'https://web.example/lumora/public/images/user-default-icon.png';
  // The last row cuts the address at the hash, adds the query to the part before it and puts #f
  // back at the end; a query placed after the hash would never be sent to the server.
  it.each([
    [fallback, fallback],
    ['https://img.example/a.png', 'https://img.example/a.png?x-oss-process=style/avatar'],
    ['https://img.example/a.png?v=2', 'https://img.example/a.png?v=2&x-oss-process=style/avatar'],
    ['https://img.example/a.png#f', 'https://img.example/a.png?x-oss-process=style/avatar#f'],
  ])('%s is requested as %s', (url, requested) => {
    expect(avatarImageUrl(url, fallback)).toBe(requested);
  });
});

describe('ChatListAvatarView', () => {
  it('without a picture shows a story-mode chat by its trimmed name, any other by its first character', () => {
    const view = render(
      <ChatListAvatarView size={48} name="  Night Harbour " isStoryMode showExploreBadge={false} />,
    );
    expect(textAvatar().textContent).toBe('Night Harbour');
    expect(textAvatar().style.borderRadius).toBe('8px');
    // The same view switches branch here: the leading space is trimmed before the first character
    // is taken, so " night" gives N.
    view.rerender(<ChatListAvatarView size={54} name=" night" isStoryMode={false} showExploreBadge />);
    expect(textAvatar().textContent).toBe('N');
    // The badge needs both flags, so showExploreBadge alone draws no image.
    expect(view.container.querySelector('img')).toBeNull();
  });

  it('marks a story-mode chat with the exploration badge of the language', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    const view = render(<ChatListAvatarView size={54} name="x" isStoryMode showExploreBadge />);
    // There is no picture address, so the badge is the only image in the view.
    expect(view.container.querySelector('img')!.dataset.asset).toBe('images/icon_探索_zh.png');
  });
});
