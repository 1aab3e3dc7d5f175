import { describe, expect, it } from 'vitest';
import { packagedAssetStems, scanAssetNames } from '@/testing/asset_names';

const root = process.cwd();

// Calls whose names come through a class's state that the scan does not follow, with what they show:
// the tab bar's icons (on every page of the screen checks, in both themes) and the message menu's
// (`ConversationItemMenu`, each drawn with its dark variant beside it).
const notFollowed = [
  'src/module/main_tab/page/tab_page.tsx',
  'src/shared/widget/message_menu/conversation_item_menu.tsx',
];

describe('the pictures the app asks for', () => {
  const scan = scanAssetNames(root);
  const drawn = packagedAssetStems(root);

  it('each name a call can ask for is drawn, with its dark variant wherever it can follow the theme', () => {
    const missing = new Map<string, string[]>();
    for (const ask of scan.asks) {
      for (const name of ask.names) {
        // A name that is itself a dark variant is chosen by hand and never asked for a darker one.
        const wanted = [
          ...(ask.light ? [name] : []),
          ...(ask.dark && !name.endsWith('_dark') ? [`${name}_dark`] : []),
        ];
        for (const stem of wanted)
          if (!drawn.has(stem)) missing.set(stem, [...(missing.get(stem) ?? []), ask.at]);
      }
    }
    expect(Object.fromEntries(missing)).toEqual({});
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
    expect(namesAt('src/module/user_center/views/vip_center_dialog.tsx')).toEqual(
      expect.arrayContaining(['ani_lab', 'ani_lab_en', 'ani_lab_dark', 'ani_lab_en_dark']),
    );
  });

  it('leaves no call unfollowed but the known ones', () => {
    expect(scan.unresolved.map((u) => u.slice(0, u.indexOf(':')))).toEqual(notFollowed);
  });
});
