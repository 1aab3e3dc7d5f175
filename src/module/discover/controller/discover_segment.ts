/** The three feeds of the discover tab, in page order. */
export enum DiscoverSegment {
  recommend = 0,
  latest = 1,
  following = 2,
}

export const discoverSegments = [
  DiscoverSegment.recommend,
  DiscoverSegment.latest,
  DiscoverSegment.following,
];

/** The feed's name in analytics. */
export function segmentTrackName(segment: DiscoverSegment): string {
  switch (segment) {
    case DiscoverSegment.recommend:
      return 'recommend';
    case DiscoverSegment.latest:
      return 'latest';
    default:
      return 'follow';
  }
}
