/** The kind of a public share. */
export enum PublicShareType {
  story = 'story',
  universe = 'universe',
}

export const PublicShareTypeEx = {
  /** Exactly "story" is a story; every other text is a world. */
  init(text: string | undefined | null): PublicShareType {
    return text === 'story' ? PublicShareType.story : PublicShareType.universe;
  },
};
