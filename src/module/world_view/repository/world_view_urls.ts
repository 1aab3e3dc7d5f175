import { api, type PathId, seg } from '@/network/url_parts';

/** The URLs this feature's repositories call, read anew on every call (a switched environment applies to the next one). */
export class WorldViewUrls {
  // ---- Worlds and world entries ----
  static get getAllRelationshipsUrl(): string {
    return api('api/v1/universes/character_relationship_options');
  }

  // ---- Character conversations ----
  static requestDialogueEntryList(dialogueId: PathId): string {
    return api(`api/v1/dialogues/${seg(dialogueId)}/entries`);
  }
}
