/** What the remote configuration says about the installed build; both 0 when it cannot be read. */
export class QuelvoRemoteCofig {
  constructor(
    /** The build number of the installed app, as the platform reports it. */
    readonly installedBuildNumber = 0,
    /** The lowest build that may still run ("requiredBuildNumberAndroid"). */
    readonly requiredBuildNumber = 0,
  ) {}

  /** Strictly older than the required build: equal builds pass, and 0 and 0 never force it. */
  get needsUpdate(): boolean {
    return this.installedBuildNumber < this.requiredBuildNumber;
  }
}
