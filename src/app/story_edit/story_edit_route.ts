// The story editor's route module: the page with the features the app puts into it, all in the editor's own
// chunk, installed the first time the editor opens.
import { StoryEditPage } from '@/module/edit/page/story_edit_page';
import { StoryEditPagePlugins } from '@/module/edit/page/story_edit_page_slots';
import { installAiContinuation } from './ai_continuation';
import { installAiStreamWriting } from './ai_stream';
import { installChapterFeature } from './chapter_panel';
import { installCharactersPanel } from './characters_panel';
import { installEditorLab } from './lab';
import { installOMode } from './o_mode';
import { storyEditExtensions } from './story_edit_extensions';
import { installStoryShare } from './story_share';
import { installWorldStrip } from './world_strip';

installChapterFeature();
installAiContinuation();
installAiStreamWriting();
installEditorLab();
installOMode();
installWorldStrip();
installCharactersPanel();
installStoryShare();
StoryEditPagePlugins.install({ extensions: storyEditExtensions });

export default StoryEditPage;
