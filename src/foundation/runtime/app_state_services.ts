// The services the runtime holds: set during start-up, read by everything afterwards. The clients and the store
// are write-once (a second set is a programming error); the preferences and the package information may be set
// again. Reading any of them before start-up has set it fails with an error that names the field. The store is
// set at start-up too, but its modules come only when it is first needed (`store()`): a signed-out start never
// loads them.
import type { Auth } from '@/auth_client';
import { db } from '@/client';
import type {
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

/** The uploads' client, as the runtime holds it: its code loads with the first upload. */
export type UploadService = Pick<UploadClient, 'uploadFile'>;

/** The wish list's client, as the runtime holds it: its code loads with the first read or wish. */
export type FeedbackService = Pick<FeedbackClient, 'list' | 'create'>;

declare module './runtime_base' {
  interface LateFields {
    preferences: Preferences;
    packageInfo: PackageInfo;
    auth: Auth;
    pushTokenSource: PushTokenSource;
    public: PublicClient;
    uploadClient: UploadService;
    feedbackClient: FeedbackService;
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

    get uploadClient(): UploadService {
      return this.late('uploadClient');
    }
    set uploadClient(value: UploadService) {
      this.setOnce('uploadClient', value);
    }

    get feedbackClient(): FeedbackService {
      return this.late('feedbackClient');
    }
    set feedbackClient(value: FeedbackService) {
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

    /**
     * The document store. What builds its clients, trees and collections works once its modules are in: on the
     * signed-in pages (their navigation waits for `store()`) and after `store()` has resolved.
     */
    get db(): db.ZibAppDb {
      return this.late('db');
    }
    set db(value: db.ZibAppDb) {
      this.setOnce('db', value);
    }

    /**
     * The document store with its modules in, loaded on the first call (a sign-in, a stored session, a signed-in
     * page): one load shared by every caller meanwhile; a failed load fails their calls, the next call tries again.
     */
    store(): Promise<db.ZibAppDb> {
      return this.db.load();
    }

    /** Starts loading the store's modules before the store asks for them: a stored session will need them. */
    preloadStore(): void {
      db.loadStoreParts().catch(() => undefined);
    }
  }
  return AppStateServices;
};

export type AppStateServicesFacet = InstanceType<ReturnType<typeof AppStateServicesMixin>>;
