/**
 * The part of the store that only the screens shown later use: the REST clients of weekly reports, figurine
 * tokens, points and check-ins and membership changes, the adapters their trees read through, and their
 * records. The first screen's script does not carry it: `ZibAppDb.late()` loads it on the first read of one.
 */
import type { CollectionApi, RestfulClientOptions, TokenSource } from '@/httpx';
import {
  CheckInRecordClient,
  PaymentClient,
  PointBalanceChangeClient,
  ReportClient,
  UserFigurineTokenClient,
} from '@/client/src/client';
import { ZibAppUserFigurineToken } from '@/client/records';
import type { JsonObject } from '@/platform';
import { byKeyApi } from './adapters';
import { UserFigurineToken } from './figurine';
import { Payment } from './payment_change';
import { CheckInRecord, PointBalanceChange } from './points';
import { Report } from './report';

export { CheckInRecord, Payment, PointBalanceChange, Report, UserFigurineToken };

/** How the store builds a client: its base URL, session and options. */
export type ClientClass<C> = new (baseUrl: string, tokenSource?: TokenSource, options?: RestfulClientOptions) => C;

/** The later screens' clients and tree adapters of one store, each built once. */
export class LateStore {
  readonly reportClient: ReportClient;
  readonly paymentClient: PaymentClient;
  readonly pointBalanceChangeClient: PointBalanceChangeClient;
  readonly checkInRecordClient: CheckInRecordClient;
  readonly userFigurineTokenClient: UserFigurineTokenClient;
  // Reports are read at their key's path, below their virtual device; payments are listed as membership changes
  // but re-read at "/payments/" + id, their key's path; a token is read by the key's id.
  readonly reportsApi: CollectionApi<Report>;
  readonly paymentsApi: CollectionApi<Payment>;
  readonly userFigurineTokensApi: CollectionApi<UserFigurineToken>;

  constructor(client: <C>(cls: ClientClass<C>) => C) {
    this.reportClient = client(ReportClient);
    this.paymentClient = client(PaymentClient);
    this.pointBalanceChangeClient = client(PointBalanceChangeClient);
    this.checkInRecordClient = client(CheckInRecordClient);
    this.userFigurineTokenClient = client(UserFigurineTokenClient);
    this.reportsApi = byKeyApi(this.reportClient, Report.from);
    this.paymentsApi = byKeyApi(this.paymentClient, Payment.fromApi);
    this.userFigurineTokensApi = byKeyApi(this.userFigurineTokenClient, UserFigurineToken.from);
  }

  // The records' conversions, for the collections that list them.
  readonly report = Report.from;
  readonly payment = Payment.fromApi;
  readonly pointBalanceChange = PointBalanceChange.from;
  readonly checkInRecord = CheckInRecord.from;
  readonly userFigurineToken = UserFigurineToken.from;
  /** A token as the list answers it, read and converted; throws when it cannot be read. */
  readonly userFigurineTokenFromJson = (json: JsonObject): UserFigurineToken =>
    UserFigurineToken.from(ZibAppUserFigurineToken.fromJson(json));
}
