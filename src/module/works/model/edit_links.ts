import type { JsonConstructible, JsonMap } from '@/network/util/json_reader';
import { optString } from '@/network/util/json_reader';
import { type PublicModelStatus, PublicModelStatusEx } from '@/shared/dialog/public_model_status';
import { OModeAIModel } from './o_mode_ai_model';
import { OModeStoryPromptModel } from './o_mode_story_prompt_model';

/** A story's public share, as the story records and the editor read it. */
export interface StoryShareRecord {
  shareId?: string | null;
  shareUrl?: string | null;
  /** The public status as sent; none when the record carries none. */
  status?: string | null;
  /** The status to act on; a record without a status is private. */
  readonly statusType: PublicModelStatus;
}

/** A record that names its share: the share detail and the share introduction. */
export interface ShareIdRecord {
  shareId?: string | null;
}

/** The world a story is written in, as the story record carries it. */
export interface StoryWorldRecord {
  id?: string | null;
}

/** The O-mode prompt settings of a story. */
export type OModeStoryPromptRecord = OModeStoryPromptModel;

/** A creative-lab function, as the function lists and the lab writes read it. */
export interface LabFunctionRecord {
  funcId: string;
  /** Seconds; both time-outs of the function's non-streamed write. */
  timeout: number;
  /** Where the function is offered: "app_editor", "app_funcpage". */
  display: readonly string[];
}

export interface LabStyleRecord {
  id: string;
}

/** The character played in a continuation, as the service sends it for a story. */
interface PlayedCharacterFields {
  characterId: string;
  name: string;
  avatar: string | null;
}

/** A character given to the streamed continuation; the narrator's aside sends no role. */
export interface StreamCharacter {
  name: string;
  characterId?: string | null;
  /** "aside" for the narrator. */
  type: string;
}

/**
 * What the story records and repositories use of other areas: the records those areas own (read and built
 * by them, carried here whole). Each area installs its readers at start-up; until then a
 * slot reads only what the editor itself needs, or keeps the JSON object as it came.
 */
export interface EditLinksShape {
  /** The share record of a story and of a share detail. */
  share: JsonConstructible<StoryShareRecord>;
  shareIntro: JsonConstructible<ShareIdRecord>;
  /** The share metadata answered by a status change. */
  shareMeta: JsonConstructible<object>;
  /** A world record made from a world id alone. */
  worldOf(universeId: string | null): StoryWorldRecord;
  oModeStoryPrompt: JsonConstructible<OModeStoryPromptRecord>;
  /** Fresh settings for a story the editor creates: the novel prompt for both. */
  novelPrompt(): OModeStoryPromptRecord;
  oModeAIModel: JsonConstructible<OModeAIModel>;
  labFunction: JsonConstructible<LabFunctionRecord>;
  labResult: JsonConstructible<object>;
  /** The error of a lab write read from the service's error body. */
  labResultError: JsonConstructible<object>;
  /** The error of a lab write whose failure carries no error body. */
  labFailure(message: string, isNetworkError: boolean): object;
  creationEntry: JsonConstructible<object>;
  playedCharacter(fields: PlayedCharacterFields): object;
}

class PlainShareRecord implements StoryShareRecord {
  shareId: string | null = null;
  shareUrl: string | null = null;
  status: string | null = null;

  get statusType(): PublicModelStatus {
    return PublicModelStatusEx.init(this.status ?? 'private');
  }

  static fromJson(json: JsonMap): PlainShareRecord {
    const share = new PlainShareRecord();
    share.shareId = optString(json.share_id) ?? null;
    share.shareUrl = optString(json.share_url) ?? null;
    share.status = optString(json.status) ?? null;
    return share;
  }
}

function plainLabFunction(json: JsonMap): LabFunctionRecord {
  const funcId = json.func_id;
  if (typeof funcId !== 'string') throw new TypeError('a lab function needs a text "func_id"');
  const timeout = json.timeout;
  const display = Array.isArray(json.display) ? json.display.filter((d) => typeof d === 'string') : [];
  return { funcId, timeout: Number.isSafeInteger(timeout) ? (timeout as number) : 30, display };
}

const asItCame: JsonConstructible<object> = { fromJson: (json) => json };

const defaults: EditLinksShape = {
  share: PlainShareRecord,
  shareIntro: { fromJson: (json) => ({ ...json, shareId: optString(json.share_id) ?? null }) },
  shareMeta: asItCame,
  worldOf: (universeId) => ({ id: universeId }),
  // The editor's own records: they live in this module, so the defaults are the real readers.
  oModeStoryPrompt: OModeStoryPromptModel,
  novelPrompt: () => OModeStoryPromptModel.novel(),
  oModeAIModel: OModeAIModel,
  labFunction: { fromJson: plainLabFunction },
  labResult: asItCame,
  labResultError: asItCame,
  labFailure: (message, isNetworkError) => ({ error: message, errorCode: 0, isNetworkError }),
  creationEntry: asItCame,
  playedCharacter: (fields) => ({ ...fields, type: 'character', gender: 'unknown', isRecommended: false }),
};

const current: EditLinksShape = { ...defaults };

export const EditLinks = {
  get current(): EditLinksShape {
    return current;
  },
  install(links: Partial<EditLinksShape>): void {
    Object.assign(current, links);
  },
  reset(): void {
    Object.assign(current, defaults);
  },
};
