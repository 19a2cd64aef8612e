// The cloud's public calls, made without sign-in: the project settings and the data of one toy.
import { RestfulClient, restPath } from '@/httpx';
import type { RestfulClientOptions } from '@/httpx';
import type { JsonObject } from '@/platform';
import { GearData, ProjectSettings } from './project_settings';

/** A client of the app service's base ("/zibapp/v1") with no token source: its requests carry no Authorization. */
export class PublicClient extends RestfulClient {
  constructor(baseUrl: string, options: RestfulClientOptions = {}) {
    super(baseUrl, undefined, options);
  }

  async getProjectSettings(): Promise<ProjectSettings> {
    return ProjectSettings.fromJson(await this.document('/settings'));
  }

  /** The toy's data by its serial number (one path segment, percent-encoded). */
  async getGearData(serialNumber: string): Promise<GearData> {
    return GearData.fromJson(await this.document(restPath`/settings/@byDeviceSn/${serialNumber}`));
  }

  // Both answers carry the real document as JSON text under "data". A missing, non-text or undecodable "data"
  // reads as an empty document (every key at its default); the answer itself must be a JSON object, or the
  // call fails.
  private async document(path: string): Promise<JsonObject> {
    const response = await this.castGet(path, (json) => json);
    return this.jsonDecoder.decodeDefault(response.data['data'], {});
  }
}
