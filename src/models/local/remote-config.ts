import { localRecord, type RecordFields, type RecordInput } from '../record';

const remoteConfigRecord = localRecord<{
  /** The build number of the installed app, as the platform reports it. */
  installedBuildNumber: number;
  /** The lowest build that may still run ("requiredBuildNumberAndroid"). */
  requiredBuildNumber: number;
}>();

export interface QuelvoRemoteCofig extends RecordFields<typeof remoteConfigRecord> {}

/** What the remote configuration says about the installed build; both 0 when it cannot be read. */
export class QuelvoRemoteCofig {
  constructor(fields: RecordInput<typeof remoteConfigRecord>) {
    remoteConfigRecord.build(this, fields);
  }

  /** Strictly older than the required build: equal builds pass, and 0 and 0 never force it. */
  get needsUpdate(): boolean {
    return this.installedBuildNumber < this.requiredBuildNumber;
  }
}
