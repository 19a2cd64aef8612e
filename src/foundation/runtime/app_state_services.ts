// The services the runtime holds: set during start-up, read by everything afterwards. The clients and the store
// are write-once (a second set is a programming error); the preferences and the package information may be set
// again. Reading any of them before start-up has set it fails with an error that names the field.
import type { Auth } from '@/auth_client';
import type {
  db,
  FeedbackClient,
  MembershipClient,
  PublicClient,
  PushTokenSource,
  UploadClient,
  UserDeviceClient,
  UserProfileClient,
} from '@/client';
import type { PackageInfo, Preferences } from '@/platform';
import type { Ctor, RuntimeBase } from './runtime_base';

declare module './runtime_base' {
  interface LateFields {
    preferences: Preferences;
    packageInfo: PackageInfo;
    auth: Auth;
    pushTokenSource: PushTokenSource;
    public: PublicClient;
    uploadClient: UploadClient;
    feedbackClient: FeedbackClient;
    membershipClient: MembershipClient;
    userProfileClient: UserProfileClient;
    userDeviceClient: UserDeviceClient;
    db: db.ZibAppDb;
  }
}

export const AppStateServicesMixin = <B extends Ctor<RuntimeBase>>(Base: B) => {
  abstract class AppStateServices extends Base {
    get preferences(): Preferences {
      return this.late('preferences');
    }
    set preferences(value: Preferences) {
      this.setLate('preferences', value);
    }

    get packageInfo(): PackageInfo {
      return this.late('packageInfo');
    }
    set packageInfo(value: PackageInfo) {
      this.setLate('packageInfo', value);
    }

    get auth(): Auth {
      return this.late('auth');
    }
    set auth(value: Auth) {
      this.setOnce('auth', value);
    }

    get pushTokenSource(): PushTokenSource {
      return this.late('pushTokenSource');
    }
    set pushTokenSource(value: PushTokenSource) {
      this.setOnce('pushTokenSource', value);
    }

    /** The client of the calls made without sign-in: the project settings and the toys' data. */
    get public(): PublicClient {
      return this.late('public');
    }
    set public(value: PublicClient) {
      this.setOnce('public', value);
    }

    get uploadClient(): UploadClient {
      return this.late('uploadClient');
    }
    set uploadClient(value: UploadClient) {
      this.setOnce('uploadClient', value);
    }

    get feedbackClient(): FeedbackClient {
      return this.late('feedbackClient');
    }
    set feedbackClient(value: FeedbackClient) {
      this.setOnce('feedbackClient', value);
    }

    get membershipClient(): MembershipClient {
      return this.late('membershipClient');
    }
    set membershipClient(value: MembershipClient) {
      this.setOnce('membershipClient', value);
    }

    get userProfileClient(): UserProfileClient {
      return this.late('userProfileClient');
    }
    set userProfileClient(value: UserProfileClient) {
      this.setOnce('userProfileClient', value);
    }

    get userDeviceClient(): UserDeviceClient {
      return this.late('userDeviceClient');
    }
    set userDeviceClient(value: UserDeviceClient) {
      this.setOnce('userDeviceClient', value);
    }

    /** The document store. */
    get db(): db.ZibAppDb {
      return this.late('db');
    }
    set db(value: db.ZibAppDb) {
      this.setOnce('db', value);
    }
  }
  return AppStateServices;
};

export type AppStateServicesFacet = InstanceType<ReturnType<typeof AppStateServicesMixin>>;
