// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '@/base/cache_manager';
import { ChatBackgroundViewController } from '@/module/chat/controller/chat_background_view_controller';
import { ChatController } from '@/module/chat/controller/chat_controller';
import { ChatCharactersPanel } from '@/module/chat/page/chat_characters_panel';
import { ChatCharacterModel } from '@/module/works/model/chat_character_model';
import { ChatCharacterType, ChatRecordType } from '@/module/works/model/chat_enums';
import { ChatMsgModel } from '@/module/works/model/chat_msg_model';
import { ChatMsgUiModel } from '@/module/works/model/chat_msg_ui_model';
import { OverlayStore } from '@/shared/overlay/overlay_store';
import { BeginGuidance } from './begin_guidance';
import { ChatAllCharactersGallery } from './chat_all_characters_gallery';
import { ChatBackgroundView } from './chat_background_view';
import { ChatTextView } from './chat_text_view';
import { SwitchChatModeView } from './story_mode/switch_chat_mode_view';

// Vitest waits for this promise before the first test, so the flags that tests set on
// CacheManager.shared come after the preferences call has finished.
beforeAll(async () => {
  await CacheManager.getSharedPreferences();
});

// Undoes what a test may leave behind: mounted trees, the shared side setting and fake timers.
// isChatShowBg is not reset here, so a test that changes it has to restore it itself.
afterEach(() => {
  cleanup();
  CacheManager.shared.isChatSameSide = true;
  vi.useRealTimers();
});

/**
 * The id may be null because the narrator and create entries in the gallery tests carry none;
 * there the type has to tell them apart.
 */
function character(name: string, id: string | null, type = ChatCharacterType.character): ChatCharacterModel {
  const c = new ChatCharacterModel();
  c.name = name;
  c.characterId = id;
  c.type = type;
  return c;
}

/**
 * The text holds real tag characters on purpose, so the same row serves both the side tests and
 * the check that markup is not interpreted.
 */
function line(source: 'user' | 'model', who: ChatCharacterModel): ChatMsgUiModel {
  const msg = new ChatMsgModel();
  msg.id = `${source}-1`;
  msg.source = source;
  msg.text = `<b>${source}</b>`;
  msg.character = who;
  return new ChatMsgUiModel(ChatRecordType.chatMsg, { msg });
}

describe('ChatTextView', () => {
  // Returns the container of this one render. Two rows can then be mounted in the same test and
  // queried without finding each other's elements.
  const view = (row: ChatMsgUiModel) =>
    render(<ChatTextView uiModel={row} onAvatarTap={() => {}} onLongPress={() => {}} isDark={false} />)
      .container;

  // The columns are the same-side setting, the expected side of the user line and the expected
  // side of the character line. The last one is left in both cases, as the setting moves user
  // lines only.
  it.each([
    [true, 'left', 'left'],
    [false, 'right', 'left'],
  ])(
    'with the same-side setting %s the user line is on the %s, a character line on the %s',
    (same, user, other) => {
      // Set before rendering, because the view reads the setting while it renders.
      CacheManager.shared.isChatSameSide = same;
      const mine = view(line('user', character('Me', 'ch-1')));
      expect(mine.querySelector('[data-row]')?.getAttribute('data-side')).toBe(user);
      const theirs = view(line('model', character('Mira', 'ch-2')));
      expect(theirs.querySelector('[data-row]')?.getAttribute('data-side')).toBe(other);
    },
  );

  it('draws the text as text, never as markup', () => {
    const el = view(line('user', character('Me', 'ch-1')));
    // Both checks are needed: the missing b element shows that the tags were not parsed, and the
    // text check shows that they were not stripped either.
    expect(el.querySelector('b')).toBeNull();
    expect(el.textContent).toContain('<b>user</b>');
  });
});

describe('ChatBackgroundView', () => {
  // Renders story mode with a cover and the given character picture. The controller is closed
  // after the first render; the element stays mounted until cleanup, so its attributes can still
  // be read.
  function draw(avatar: string) {
    const c = new ChatBackgroundViewController();
    c.isStoryMode = true;
    c.backgroundUrl = 'https://pictures.example/cover.jpg';
    c.currentCharacterAvatar = avatar;
    const el = render(<ChatBackgroundView controller={c} />).container.firstElementChild!;
    c.close();
    return el;
  }

  // The two pictures differ in their extension alone, so the change in the cover and blur
  // attributes comes from that.
  it('a ".jpg" character picture is the whole background; a ".png" one slides in over the blurred cover', () => {
    const jpg = draw('https://pictures.example/mira.jpg');
    expect(jpg.getAttribute('data-show-cover')).toBe('false');
    expect(jpg.getAttribute('data-show-blur')).toBe('false');
    expect(jpg.getAttribute('data-show-avatar')).toBe('true');
    const png = draw('https://pictures.example/mira.png');
    expect(png.getAttribute('data-show-cover')).toBe('true');
    expect(png.getAttribute('data-show-blur')).toBe('true');
  });

  it('draws nothing in chat mode while the background setting is off', () => {
    CacheManager.shared.isChatShowBg = false;
    // The finally block restores the shared flag even when the expectation throws; otherwise a
    // failure here would carry over into later tests.
    try {
      const c = new ChatBackgroundViewController();
      c.isStoryMode = false;
      c.backgroundUrl = 'https://pictures.example/cover.jpg';
      const el = render(<ChatBackgroundView controller={c} />).container.firstElementChild!;
      // The root element is still rendered; it is its content that must be empty, although a
      // background URL is set.
      expect(el.children).toHaveLength(0);
    } finally {
      CacheManager.shared.isChatShowBg = true;
    }
  });
});

describe('ChatBackgroundViewController avatar swap', () => {
  it('the same avatar twice starts nothing; a new one follows 300 ms after the old one went', () => {
    // Fake timers must be in place before the controller gets its first avatar, or the timers
    // started by that assignment would run on the real clock.
    vi.useFakeTimers();
    const c = new ChatBackgroundViewController();
    c.currentCharacterAvatar = 'https://p.example/a.png';
    vi.advanceTimersByTime(1);
    expect(c.fadeAnimationController.forward).toBe(true);
    // The generation is kept as a marker: if it is unchanged after assigning the same URL again,
    // the move animation was not restarted.
    const generation = c.moveAnimationController.generation;
    c.currentCharacterAvatar = 'https://p.example/a.png';
    expect(c.moveAnimationController.generation).toBe(generation);

    // A different avatar first sends the old one away, with a fade of 10 ms. Until the 300 ms have
    // passed, the getter still returns a.png, so code that reads it right after the assignment
    // sees the old value.
    c.currentCharacterAvatar = 'https://p.example/b.png';
    expect(c.fadeAnimationController.forward).toBe(false);
    expect(c.fadeAnimationController.durationMs).toBe(10);
    expect(c.currentCharacterAvatar).toBe('https://p.example/a.png');
    vi.advanceTimersByTime(300);
    expect(c.currentCharacterAvatar).toBe('https://p.example/b.png');
    // The swap and the start of the move are separate steps: b.png is current at 300 ms, and the
    // move is checked one more millisecond later.
    vi.advanceTimersByTime(1);
    expect(c.moveAnimationController.forward).toBe(true);

    // Clearing takes effect at once; no timer is advanced between the assignment and the check.
    c.currentCharacterAvatar = null;
    expect(c.currentCharacterAvatar).toBeNull();
    c.close();
  });
});

describe('ChatAllCharactersGallery', () => {
  // Narrator and Create both have a null id. Matching by id alone would mark both when the
  // narrator is played, and would confuse them with nobody being played.
  const cast = [
    character('Narrator', null, ChatCharacterType.aside),
    character('Mira', 'ch-1'),
    character('Create', null, ChatCharacterType.create),
  ];
  // Collects the names of the marked entries, so a case fails on an extra mark as well as on a
  // missing one.
  const playing = (current: ChatCharacterModel | null) =>
    [
      ...render(
        <ChatAllCharactersGallery characters={cast} currentCharacter={current} isDark onTap={() => {}} />,
      ).container.querySelectorAll('[data-playing="true"]'),
    ].map((el) => el.getAttribute('data-character'));

  it.each([
    ['nobody played', null, []],
    ['the narrator played', character('Narrator', null, ChatCharacterType.aside), ['Narrator']],
    ['a character played', character('Mira', 'ch-1'), ['Mira']],
  ])('with %s marks %j as playing', (_, current, expected) => {
    expect(playing(current)).toEqual(expected);
  });

  it('shows two placeholders while empty', () => {
    const el = render(
      <ChatAllCharactersGallery characters={[]} currentCharacter={null} isDark onTap={() => {}} />,
    );
    expect(el.getByTestId('characters-skeleton').children).toHaveLength(2);
  });
});

describe('ChatCharactersPanel', () => {
  // The two counts sit on either side of the limit: 6 characters need no footer, and the seventh
  // brings one.
  it.each([
    [6, 0],
    [7, 1],
  ])('with %i characters has %i load-more footer', (count, footers) => {
    const c = new ChatController({});
    // The list is filled and the panel flag set before the render, so the first render already
    // sees the full cast.
    for (let i = 1; i <= count; i++) c.chatAllCharacters.push(character(`C${i}`, `ch-${i}`));
    c.showCharactersView = true;
    const el = render(<ChatCharactersPanel c={c} isDark={false} />).container;
    expect(el.querySelectorAll('[data-testid="list-footer"]')).toHaveLength(footers);
    c.close();
  });
});

describe('SwitchChatModeView', () => {
  it('turns on accepted taps only, and two accepted taps bring it upright', () => {
    // The callback reads this variable at the time of the tap, so changing it later switches the
    // answer without rendering again.
    let accept = false;
    const el = render(<SwitchChatModeView isStoryMode onTap={() => accept} />).getByTestId(
      'switch-chat-mode',
    );
    // The first tap is refused and must leave the state alone. The next two are accepted and take
    // it from false to true and back to false.
    fireEvent.click(el);
    expect(el.getAttribute('data-rotated')).toBe('false');
    accept = true;
    fireEvent.click(el);
    expect(el.getAttribute('data-rotated')).toBe('true');
    fireEvent.click(el);
    expect(el.getAttribute('data-rotated')).toBe('false');
  });
});

describe('BeginGuidance', () => {
  it('puts the bubble 30 px above the hole height, and removing twice is harmless', () => {
    const guidance = new BeginGuidance();
    // The overlay store is shared, so the test compares with the count at the start instead of
    // assuming that it is empty.
    const before = OverlayStore.shared.getSnapshot().length;
    guidance.showTutorialOverlay({
      text: 'Tap here',
      highlightRect: { left: 10, top: 300, width: 100, height: 60 },
      onNext: () => {},
      onSkip: () => {},
    });
    expect(OverlayStore.shared.getSnapshot().length).toBe(before + 1);
    // The overlay just added is taken from the end of the snapshot. It is rendered by hand because
    // no overlay host is mounted in this test.
    const entry = OverlayStore.shared.getSnapshot().at(-1)!;
    const el = render(entry.kind === 'view' ? entry.render() : null).container;
    // The expected offset is the hole's height of 60 plus 30, which gives 90px; the hole's top of
    // 300 plays no part in it.
    expect(
      (el.querySelector('[data-testid="begin-guidance"] > div:nth-child(2)') as HTMLElement).style.bottom,
    ).toBe('90px');
    // act flushes React updates that the removal may cause. The second call must not take away
    // another entry, so the count has to end exactly where it began.
    act(() => guidance.removeOverlay());
    guidance.removeOverlay();
    expect(OverlayStore.shared.getSnapshot().length).toBe(before);
  });
});
