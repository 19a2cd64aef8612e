// Account-side calls the runtime makes itself: this phone's registration and other users' public profiles.
import { RestfulClient, restPath } from '@/httpx';
import type { GetResponse } from '@/httpx';
import { UserProfile, ZibAppCreateUserDeviceDto, ZibAppUserDevice } from '@/client/records';

export class UserDeviceClient extends RestfulClient {
  /** Registers this phone under its push registration id; the platform is always sent as "Android". */
  async touch(device: {
    appBundleId: string;
    appVersion: string;
    deviceModel?: string | undefined;
    deviceToken: string;
  }): Promise<ZibAppUserDevice> {
    const body = new ZibAppCreateUserDeviceDto({
      deviceToken: device.deviceToken,
      deviceModel: device.deviceModel,
      appBundleId: device.appBundleId,
      appVersion: device.appVersion,
    });
    const response = await this.castPost(
      restPath`/user-device/${device.deviceToken}/@touch`,
      body,
      ZibAppUserDevice.fromJson,
    );
    return response.data;
  }
}

export class UserProfileClient extends RestfulClient {
  async get(userId: string): Promise<GetResponse<UserProfile>> {
    return this.castGet(restPath`/user-profiles/${userId}`, UserProfile.fromJson);
  }
}
