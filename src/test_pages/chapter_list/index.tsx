/*
 * Mounts the chapter panel on its own, with no editor page around it, over a controller built from
 * the query string. The effect creates the controller, waits for the preferences, installs the
 * HTTP configuration and the theme, and then puts the controller into state, which is what makes
 * the panel render. Taps are appended to a list that the output element prints one per line.
 */
import { useEffect, useState } from 'react';
import { CacheManager } from '@/base/cache_manager';
import { ChapterListController } from '@/module/edit/controller/chapter_list_controller';
import { ChapterListView } from '@/module/edit/view/chapter_list/chapter_list_view';
import { StoryModel } from '@/module/works/model/story_model';
import { HTTPRequest } from '@/network/http_request';
import { HttpConfigImpl } from '@/shared/config/http_config';
import { OverlayHost } from '@/shared/widget/overlay/overlay_host';
import { applyTestPageTheme } from '@/test_pages/shell/test_theme';

/**
 * Test page (`/?debug=chapter_list&story=<id>[&public=1]`): the chapter panel of one story against the
 * service, as the editor (own story) or the public story page opens it. Taps are listed for the test.
 */
export default function DebugChapterListPage() {
  const [controller, setController] = useState<ChapterListController | null>(null);
  const [tapped, setTapped] = useState<string[]>([]);

  useEffect(() => {
    const query = new URLSearchParams(window.location.search);
    const list = new ChapterListController(query.get('public') === '1');
    list.story = StoryModel.fromJson({ id: query.get('story') ?? '' });
    let live = true;
    void CacheManager.getSharedPreferences().then(() => {
      HTTPRequest.install(new HttpConfigImpl());
      applyTestPageTheme(document);
      // The preferences can arrive after the cleanup has run; without this check a controller that
      // is already closed would be put into state.
      if (live) setController(list);
    });
    return () => {
      live = false;
      list.close();
    };
  }, []);

  return (
    <main data-route="/debug_chapter_list">
      {controller ? (
        <ChapterListView
          controller={controller}
          onChapterTap={(id) => setTapped((t) => [...t, `chapter ${id}`])}
          onNewChapter={() => setTapped((t) => [...t, 'new chapter'])}
        />
      ) : null}
      <output data-testid="tapped">{tapped.join('\n')}</output>
      <OverlayHost />
    </main>
  );
}
