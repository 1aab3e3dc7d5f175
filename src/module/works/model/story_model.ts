import { type JsonMap, strictInt, strictMap, strictString } from '@/network/util/json_reader';
import {
  EditLinks,
  type OModeStoryPromptRecord,
  type StoryShareRecord,
  type StoryWorldRecord,
} from './edit_links';

/** One story of the user, as the service lists and reads it. The client never writes a story record. */
export class StoryModel {
  /** None for a story that is not yet on the service. */
  id: string | null = null;
  title: string | null = null;
  totalWordCount = 0;
  totalDraftWordCount = 0;
  draftCount = 0;
  /** Seconds or milliseconds, as the service sends it; the date formatter tells them apart. */
  latestDraftUpdatedAt = 0;
  remainingSecondsInRecentlyDeleted = 0;
  universeId: string | null = null;
  universeTitle: string | null = null;
  /** None while the story never had a public version. */
  share: StoryShareRecord | null = null;

  // Kept by the client only.
  /** Marked in the multi-select lists of own and deleted stories. */
  isSelected = false;
  /** Text the editor starts a new story with (a lab result opened in the editor). */
  initialContent: string | null = null;
  /** The O-mode prompt settings; none until loaded or set. */
  oModeStoryPromptModel: OModeStoryPromptRecord | null = null;
  private _worldViewModel: StoryWorldRecord | undefined;

  static fromJson(json: JsonMap): StoryModel {
    const story = new StoryModel();
    story.id = strictString(json, 'id') ?? null;
    story.title = strictString(json, 'title') ?? null;
    story.totalWordCount = strictInt(json, 'total_word_count') ?? 0;
    story.totalDraftWordCount = strictInt(json, 'total_draft_word_count') ?? 0;
    story.draftCount = strictInt(json, 'draft_count') ?? 0;
    story.latestDraftUpdatedAt = strictInt(json, 'latest_draft_updated_at') ?? 0;
    story.remainingSecondsInRecentlyDeleted = strictInt(json, 'remaining_seconds_in_recently_deleted') ?? 0;
    story.universeId = strictString(json, 'universe_id') ?? null;
    story.universeTitle = strictString(json, 'universe_title') ?? null;
    const share = strictMap(json, 'share');
    if (share) story.share = EditLinks.current.share.fromJson(share);
    return story;
  }

  /** The story's world, made from its world id on first use and then kept. */
  get worldViewModel(): StoryWorldRecord {
    this._worldViewModel ??= EditLinks.current.worldOf(this.universeId);
    return this._worldViewModel;
  }

  /** The story lists set the world the world page answered with. */
  set worldViewModel(world: StoryWorldRecord) {
    this._worldViewModel = world;
  }
}
