/** A new app version that the service offers. */
export class UpdateInfoEntity {
  constructor(
    readonly id: string,
    readonly latestVersion: string,
    readonly title: string,
    readonly content: string,
    /** A forced update has no close button and is offered at every start. */
    readonly force: boolean,
    /** "market" for the app store's page, else an address to open outside the app; empty for none. */
    readonly downloadUrl: string,
  ) {}

  /** The update of a prompt's JSON; none when a field that the dialog needs is missing or of another type. */
  static fromJson(json: unknown): UpdateInfoEntity | undefined {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const j = json as Record<string, unknown>;
    const texts = [j._id, j.latest_version, j.title, j.content, j.download_url];
    if (!texts.every((t): t is string => typeof t === 'string') || typeof j.force !== 'boolean')
      return undefined;
    const [id, latestVersion, title, content, downloadUrl] = texts;
    return new UpdateInfoEntity(id, latestVersion, title, content, j.force, downloadUrl);
  }

  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      latest_version: this.latestVersion,
      title: this.title,
      content: this.content,
      force: this.force,
      download_url: this.downloadUrl,
    };
  }
}
