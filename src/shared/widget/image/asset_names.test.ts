import { describe, expect, it } from 'vitest';
import { loadedWith, packagedAssets, scanAssetNames } from '@/testing/asset_names';

const root = process.cwd();

// Calls whose names come through a class's state that the scan does not follow, with what they show:
// the tab bar's icons (on every page of the screen checks, in both themes) and the message menu's
// (`ConversationItemMenu`, each drawn with its dark variant beside it).
const notFollowed = [
  'src/module/main_tab/page/tab_page.tsx',
  'src/shared/dialog/message_menu/conversation_item_menu.tsx',
];

describe('the pictures the app asks for', () => {
  const scan = scanAssetNames(root);
  const drawn = packagedAssets(root);

  // Each picture name a call can ask for, with the call's file and place.
  const wanted = scan.asks.flatMap((ask) =>
    ask.names.flatMap((name) =>
      // A name that is itself a dark variant is chosen by hand and never asked for a darker one.
      [...(ask.light ? [name] : []), ...(ask.dark && !name.endsWith('_dark') ? [`${name}_dark`] : [])].map(
        (stem) => ({ stem, at: ask.at, file: ask.at.slice(0, ask.at.lastIndexOf(':')) }),
      ),
    ),
  );

  it('each name a call can ask for is drawn, with its dark variant wherever it can follow the theme', () => {
    const missing = new Map<string, string[]>();
    for (const { stem, at } of wanted)
      if (!drawn.has(stem)) missing.set(stem, [...(missing.get(stem) ?? []), at]);
    expect(Object.fromEntries(missing)).toEqual({});
  });

  it("a feature's own picture is asked for only where that feature's pictures are loaded", () => {
    const loaded = loadedWith(root);
    const unregistered = wanted.filter(({ stem, file }) => {
      const registrars = drawn.get(stem);
      return registrars !== undefined && registrars !== null && !loaded(file, registrars);
    });
    expect(unregistered.map(({ stem, at }) => `${stem} at ${at}`)).toEqual([]);
  });

  it('follows the names through props, message keys and templates', () => {
    const namesAt = (file: string) => scan.asks.filter((a) => a.at.startsWith(file)).flatMap((a) => a.names);
    // A row's icon handed down as a prop, in both themes.
    expect(scan.asks).toContainEqual(
      expect.objectContaining({
        names: expect.arrayContaining(['icon_universe', 'icon_chapters']),
        dark: true,
      }),
    );
    // A message key, in both languages.
    expect(namesAt('src/module/user_center/view/vip_center_dialog.tsx')).toEqual(
      expect.arrayContaining(['ani_lab', 'ani_lab_en', 'ani_lab_dark', 'ani_lab_en_dark']),
    );
  });

  it('leaves no call unfollowed but the known ones', () => {
    expect(scan.unresolved.map((u) => u.slice(0, u.indexOf(':')))).toEqual(notFollowed);
  });
});
